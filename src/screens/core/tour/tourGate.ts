/**
 * Which tour is on screen. Every tour screen has its own container and overlay, so without this
 * two screens could dim the window at once; a tour waits here until the one shown has stopped.
 */
let shown: object | null = null;
const listeners = new Set<() => void>();

const tell = () => listeners.forEach((listener) => listener());

export const tourGate = {
  /** Whether a tour other than `owner`'s is on screen. */
  takenByOther: (owner: object): boolean => shown !== null && shown !== owner,
  /** Marks `owner`'s tour as the one on screen; false while another one is. */
  claim(owner: object): boolean {
    if (shown !== null && shown !== owner) return false;
    shown = owner;
    tell();
    return true;
  },
  /** `owner`'s tour has stopped or its screen has gone. */
  release(owner: object): void {
    if (shown !== owner) return;
    shown = null;
    tell();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
