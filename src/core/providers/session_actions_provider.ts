import { Provider } from '../state';

/** What the features may ask of the session beside reading the current user. */
export interface SessionActions {
  /** Ends the session with the full local wipe; never fails. */
  signOut(): Promise<void>;
  /** Deletes the account, then ends the session; fails leaving everything as it was. */
  deleteAccount(): Promise<void>;
  /** Checks the session again from the stored token. */
  refresh(): Promise<void>;
  /** Marks the profile complete at once and checks it again in the background; never fails. */
  completeOnboarding(): Promise<void>;
  /** Whether the person confirmed with biometrics and the lock is now on. */
  enableBiometricLogin(reason: string): Promise<boolean>;
}

/** The root app binds the actions to the session. */
export const sessionActionsProvider = new Provider<SessionActions>(
  () => {
    throw new Error('sessionActionsProvider is bound by the root app');
  },
  { name: 'sessionActionsProvider' },
);
