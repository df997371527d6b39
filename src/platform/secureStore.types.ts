/**
 * The protected credential store. Keys may hold only letters, digits, ".", "-" and "_", on
 * every platform, so a key that works on one works on all.
 */
export interface SecureStoreFacility {
  setSecret: (key: string, value: string) => Promise<void>;
  /** The stored value, or null when the key holds nothing. */
  getSecret: (key: string) => Promise<string | null>;
  deleteSecret: (key: string) => Promise<void>;
}
