import { iatUrl, rfc1123Date, ttsUrl } from '@qinglan/xf-sign';
import type { SpeechConfig } from './settings.js';

export type SpeechKind = 'iat' | 'tts';

/** Where the client's request came to: the emulators' host when no vendor host is configured. */
export interface RequestOrigin {
  host: string;
  protocol: string;
}

/**
 * Signs a speech socket URL for the client, so the vendor's API secret stays on the service.
 * Without configured hosts the URL points at this service's own emulators.
 */
export function signSpeechUrl(
  speech: SpeechConfig,
  kind: SpeechKind,
  origin: RequestOrigin,
  now: Date,
): { url: string; appId: string } {
  const configured = kind === 'iat' ? speech.iatHost : speech.ttsHost;
  const target = {
    host: configured ?? origin.host,
    scheme: speech.scheme ?? (configured !== null || origin.protocol === 'https' ? 'wss' : 'ws'),
  };
  const credentials = {
    apiKey: speech.apiKey,
    apiSecret: speech.apiSecret,
    date: rfc1123Date(now),
  };
  const sign = kind === 'iat' ? iatUrl : ttsUrl;
  return { url: sign({ ...credentials, ...target }), appId: speech.appId };
}
