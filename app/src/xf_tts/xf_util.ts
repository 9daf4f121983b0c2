import { speechUrl, type SpeechUrl } from '../speech_recognition/speech_url';

/** The signed synthesis URL, made anew for every connection. */
export function getAuthUrl(): Promise<SpeechUrl> {
  return speechUrl('tts');
}

export class XfUtil {
  /** The signed synthesis URL and its app id: from our service, or signed here (settings). */
  static getAuthUrl(): Promise<SpeechUrl> {
    return getAuthUrl();
  }
}
