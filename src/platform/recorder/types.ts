/** A finished recording: MP3 bytes named after the recording, and how long it runs. */
export interface VoiceRecording {
  file: File;
  /** With its fraction. */
  seconds: number;
}

/** A recording under way; only its own stop ends it. */
export interface ActiveRecording {
  /** Ends the recording and answers it; nothing when no sound was recorded. */
  stop(): Promise<VoiceRecording | undefined>;
}

/** Records the microphone into MP3. */
export interface VoiceRecorder {
  /**
   * Opens the microphone and starts a recording of this name; settles once it records. Rejects
   * when the microphone cannot be opened.
   */
  start(name: string): Promise<ActiveRecording>;
}
