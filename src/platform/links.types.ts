export interface LinksFacility {
  /** The address that started the app, if any. */
  getStartLink: () => Promise<string | null>;
  /** Links that open the app while it runs; answers the unsubscriber. */
  subscribeLinks: (handler: (url: string) => void) => () => void;
}
