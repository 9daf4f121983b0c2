import { z } from 'zod';
import { WechatError, type WechatProfile, type WechatProvider } from './provider.js';

export interface WechatApiSettings {
  appId: string;
  appSecret: string;
  /** "https://api.weixin.qq.com", without a trailing slash. */
  apiBase: string;
}

const refusal = z.object({ errcode: z.number().refine((code) => code !== 0), errmsg: z.string() });
const accessToken = z.object({
  access_token: z.string().min(1),
  openid: z.string().min(1),
  unionid: z.string().optional(),
});
const userInfo = z.object({
  openid: z.string().min(1),
  nickname: z.string().default(''),
  headimgurl: z.string().default(''),
  unionid: z.string().optional(),
});

/** WeChat's OAuth API: the code buys an access token, which buys the user's profile. */
export class WechatApiProvider implements WechatProvider {
  constructor(
    private readonly settings: WechatApiSettings,
    private readonly timeoutMs = 10_000,
  ) {}

  async profileForCode(code: string): Promise<WechatProfile> {
    const { appId, appSecret } = this.settings;
    const token = await this.get('/sns/oauth2/access_token', accessToken, {
      appid: appId,
      secret: appSecret,
      code,
      grant_type: 'authorization_code',
    });
    const user = await this.get('/sns/userinfo', userInfo, {
      access_token: token.access_token,
      openid: token.openid,
    });
    return {
      openId: token.openid,
      unionId: user.unionid ?? token.unionid ?? null,
      nickname: user.nickname,
      avatarUrl: user.headimgurl,
    };
  }

  // The URL carries the app secret or an access token: no error raised here may include it.
  private async get<T extends z.ZodType>(
    path: string,
    reply: T,
    query: Record<string, string>,
  ): Promise<z.infer<T>> {
    const url = `${this.settings.apiBase}${path}?${new URLSearchParams(query).toString()}`;
    let response: Response;
    try {
      response = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
    } catch (error) {
      throw new Error(`WeChat ${path} unreachable (${reasonOf(error)})`);
    }
    if (!response.ok) throw new Error(`WeChat ${path} answered HTTP ${response.status}`);
    // WeChat labels its JSON text/plain at times: parse the text whatever the type says.
    let body: unknown;
    try {
      body = JSON.parse(await response.text());
    } catch {
      throw new Error(`WeChat ${path} answered something other than JSON`);
    }
    const refused = refusal.safeParse(body);
    if (refused.success) throw new WechatError(refused.data.errcode, refused.data.errmsg);
    const parsed = reply.safeParse(body);
    if (!parsed.success) throw new Error(`WeChat ${path} answered an unexpected body`);
    return parsed.data;
  }
}

/** "ECONNREFUSED", "TimeoutError": what went wrong, without the URL that fetch may quote. */
function reasonOf(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  if (!(cause instanceof Error)) return 'unknown';
  return 'code' in cause && typeof cause.code === 'string' ? cause.code : cause.name;
}
