// A sign-in the platform accepted and then refused: its answer stored a session, the profile read that followed was
// answered 401 and wiped it, and the app went back to the sign-in page. That page may be a new one (the session
// took the app away from it for a moment), so what it must say and the e-mail it keeps wait here, in memory only.
import { StateCell } from '@/core/state-cell';

export type EndedSignIn = { readonly email: string; readonly error: unknown };

class SignInNotice extends StateCell<EndedSignIn | undefined> {
  constructor() {
    super(undefined);
  }

  tell(ended: EndedSignIn): void {
    this.set(ended);
  }

  /** Called by the sign-in page that has shown the notice. */
  clear(): void {
    this.set(undefined);
  }
}

export const signInNotice = new SignInNotice();
