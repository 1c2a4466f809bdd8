// The Hono environment of the fake platform's routes.
import type { FakeAccount } from './auth';

export type FakeEnv = {
  Variables: {
    /** Set by needsAuth. */
    account: FakeAccount;
    token: string;
  };
};
