// Links that open the app (dynamic links, App Links, Universal Links): those
// handed to the app while it runs, and the one that started it.
export type LinkListener = (link: string) => void;

export interface DynamicLinks {
  /** Calls the listener with every link handed to the running app; returns the unsubscribe. */
  onLink(listener: LinkListener): () => void;
  /** The link that started the app, or null; asked once at start-up. */
  getInitialLink(): Promise<string | null>;
}
