import { z } from 'zod';
import { devRequest } from './dev_service';
import type { WechatAuthRequest, WechatBridge, WechatResponse } from '../wechat/wechat_bridge';

const authorizeReply = z.object({ code: z.string(), state: z.string() });

/**
 * WeChat as the reference service's development stand-in plays it: always installed, and an
 * authorisation request is granted at once by POST /__dev/wechat/authorize, whose code comes
 * back as an auth response after the request has returned, as it would from the WeChat app.
 */
export class DevWechatBridge implements WechatBridge {
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  async register(): Promise<boolean> {
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async sendAuth({ state }: WechatAuthRequest): Promise<boolean> {
    let response: WechatResponse;
    try {
      const granted = await devRequest('/__dev/wechat/authorize', authorizeReply, {
        method: 'POST',
        form: { state },
      });
      response = { type: 'auth', state: granted.state, code: granted.code, errCode: 0 };
    } catch (e) {
      console.log('开发环境微信授权失败:', e);
      response = { type: 'auth', state, code: '', errCode: -1 };
    }
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(response);
    }, 0);
    return true;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
