export interface AudioAdapter {
  /** Starts a new playback of an app asset from its beginning; earlier playbacks go on. */
  playAsset(path: string): Promise<void>;
}
