/** What the HTTP stages need of the signed-in state. */
export interface ApiSession {
  /** The bearer token; undefined while signed out. */
  readonly token: string | undefined;
  /** Signs out on this device: forgets the token and everything kept with it. */
  wipe(): Promise<void>;
}
