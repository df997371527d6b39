export interface ShareRequest {
  message: string;
  url?: string;
  title: string;
  /** The share sheet's own title, where the sheet shows one (Android). */
  dialogTitle?: string;
  /** Activities the iOS share sheet leaves out; the other platforms have none to leave out. */
  excludedActivityTypes?: string[];
}

export interface ShareFacility {
  /** Opens the platform's share sheet, or the nearest thing it has. Never throws. */
  shareMessage: (request: ShareRequest) => Promise<void>;
}
