export interface MediaPlaybackFacility {
  /**
   * Keeps a refused or interrupted start of a video from surfacing as an uncaught failure.
   * Safe to call more than once.
   */
  quietPlaybackRefusals: () => void;
}
