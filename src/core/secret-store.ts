/** Texts kept by key in the device's protected storage; shared by the session and the credit queue. */
export interface SecretStore {
  /** The text stored under the key, or undefined when the key is absent. */
  read(key: string): Promise<string | undefined>;
  /** Stores the text under the key, replacing any earlier value. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
