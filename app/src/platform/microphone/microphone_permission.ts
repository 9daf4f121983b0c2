/** The runtime permission to use the microphone. */
export interface MicrophonePermission {
  /** Whether the microphone may be used already, without asking. */
  isGranted(): Promise<boolean>;
  /** Asks the user through the system prompt; resolves with whether the answer was yes. */
  request(): Promise<boolean>;
}
