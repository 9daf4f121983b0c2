import { speechUrl, type SpeechUrl } from '../speech_recognition/speech_url';

/** The signed synthesis URL, as the socket asks for it before each connection. */
export class XfUtil {
  /** The signed synthesis URL and its app id, made anew for every connection: from our service, or signed here (settings). */
  static getAuthUrl(): Promise<SpeechUrl> {
    return speechUrl('tts');
  }
}
