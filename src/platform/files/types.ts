export interface FilesAdapter {
  documentsDirectory(): Promise<string>;
  /** Fetches the URL with a plain GET and writes the body to the path, whatever the status. */
  downloadToFile(url: string, path: string): Promise<void>;
}
