// The system's operation that opens an address outside the app.
export interface LinkOpener {
  openURL(url: string): Promise<void>;
}
