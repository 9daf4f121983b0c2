/** The answer to an authorisation request, handed back by the WeChat app. */
export interface WechatAuthResponse {
  type: 'auth';
  /** The state text of the request, echoed back. */
  state: string;
  /** The authorisation code; empty when the user refused or cancelled. */
  code: string;
  /** 0 when WeChat granted the request. */
  errCode: number;
}

/** Any other answer of the WeChat app (sharing, payment, ...), which the app does not use. */
export interface WechatOtherResponse {
  type: 'other';
  errCode: number;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** The WeChat SDK: registration, the installed check and the authorisation-code login. */
export interface WechatBridge {
  /** Registers the app with WeChat; resolves with whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the request to the WeChat app; resolves with whether it was sent. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Receives every response coming back from WeChat; returns the unsubscribe. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}
