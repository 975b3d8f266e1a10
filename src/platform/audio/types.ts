/** One playback under way; it plays once, to its end, unless stopped. */
export interface AudioPlayback {
  /** Settles once the playback is over: played to its end, stopped, or broken off midway. */
  readonly ended: Promise<void>;
  stop(): void;
}

export interface AudioAdapter {
  /** Starts a new playback of an app asset from its beginning; earlier playbacks go on. */
  playAsset(path: string): Promise<void>;
  /**
   * Fetches the recording at the URL and plays it from its start. Settles once it is playing;
   * rejects when it cannot be fetched or played.
   */
  playUrl(url: string): Promise<AudioPlayback>;
  /** The length of the recording at the URL in seconds, with its fraction, as a player reads it. */
  durationOf(url: string): Promise<number>;
}
