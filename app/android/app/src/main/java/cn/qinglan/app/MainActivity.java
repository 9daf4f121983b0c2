package cn.qinglan.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
