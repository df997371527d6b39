export interface ContrastFacility {
  /**
   * Calls `listener` with whether the system asks for more contrast: once the answer is known,
   * then on every change. Returns the remover. Never throws; an unknown answer reads as false.
   */
  watchMoreContrast: (listener: (more: boolean) => void) => () => void;
}
