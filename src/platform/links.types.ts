export interface LinksFacility {
  /** The address that started the app, if any. */
  getStartLink: () => Promise<string | null>;
  /** Links that open the app while it runs; answers the unsubscriber. */
  subscribeLinks: (handler: (url: string) => void) => () => void;
  /** Opens an address outside the app: the system browser, or a new tab on the web. */
  openLink: (url: string) => void;
}
