import * as wire from '@qinglan/contract';
import { iatUrl, ttsUrl } from '@qinglan/xf-sign';
import { z } from 'zod';
import { decode, params } from '../common/json_codec';
import { settings, type Settings } from '../config/settings';
import { HttpUtil } from '../http/http_util';

/** The two speech sockets: dictation and synthesis. */
export type SpeechKind = z.output<typeof wire.speechUrl.fields.shape.kind>;

/** A signed socket URL and the vendor app it belongs to (its id goes into the first frame). */
export interface SpeechUrl {
  url: string;
  appId: string;
}

/** Signs a socket URL of one kind; a new one for every connection (signatures expire). */
export type SpeechUrlSource = (kind: SpeechKind) => Promise<SpeechUrl>;

const replySchema = z.object({
  data: wire.speechUrl.data.extend({ url: z.string().min(1) }),
});

/** Asks our service, which holds the API secret, for a signed URL. */
export function serverSpeechUrl(http: () => HttpUtil = () => HttpUtil.instance): SpeechUrlSource {
  return async (kind) => {
    const response = await http().get(params(wire.speechUrl, { kind }), wire.speechUrl.path);
    if (!response.isSuccess) {
      throw new Error(`speechUrl ${kind}: ${response.code} ${response.msg}`);
    }
    return decode(replySchema, response.result).data;
  };
}

/** Signs in the app with the credentials of the settings, for services without that endpoint. */
export function clientSpeechUrl(xf: Settings['xf'] = settings.xf): SpeechUrlSource {
  return async (kind) => {
    const options = { scheme: xf.scheme, apiKey: xf.apiKey, apiSecret: xf.apiSecret };
    const url =
      kind === 'iat'
        ? iatUrl({ ...options, host: xf.iatHost })
        : ttsUrl({ ...options, host: xf.ttsHost });
    return { url, appId: xf.appId };
  };
}

/** The signing the settings choose: our service by default, the app itself with "client". */
export const speechUrl: SpeechUrlSource = (kind) =>
  (settings.xf.signing === 'client' ? clientSpeechUrl() : serverSpeechUrl())(kind);
