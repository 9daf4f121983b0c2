import type { MicrophonePermission } from './microphone_permission';

/**
 * The Permissions API for the current answer and a `getUserMedia` call for the prompt (the
 * Capacitor web views forward it to the system's permission dialog).
 */
export class WebMicrophonePermission implements MicrophonePermission {
  async isGranted(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state === 'granted';
    } catch {
      // Some browsers cannot be asked about the microphone; the prompt then tells.
      return false;
    }
  }

  async request(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }
}
