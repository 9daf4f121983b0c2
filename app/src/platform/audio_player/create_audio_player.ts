import type { AudioPlayer } from './audio_player';
import { HtmlAudioPlayer } from './html_audio_player';

/**
 * An audio player for local files; each page owns and disposes its own. Every shell plays them
 * in its web view, so there is one implementation, kept out of the start page's scripts.
 */
export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
