import { Notifier, NotifierProvider } from '@core/state';

/** E-mail and password between the register screen and onboarding; memory only, never stored. */
export class PendingRegistration {
  readonly email: string;
  readonly #password: string;

  constructor(email: string, password: string) {
    this.email = email;
    this.#password = password;
    Object.freeze(this);
  }

  get password(): string {
    return this.#password;
  }

  // The password stays out of logs and serialised forms.
  toString(): string {
    return `PendingRegistration(email: ${this.email})`;
  }

  toJSON(): Record<string, unknown> {
    return { email: this.email };
  }
}

export class PendingRegistrationNotifier extends Notifier<PendingRegistration | null> {
  build(): PendingRegistration | null {
    return null;
  }

  set(registration: PendingRegistration): void {
    this.state = registration;
  }

  clear(): void {
    this.state = null;
  }
}

export const pendingRegistrationProvider = new NotifierProvider(
  () => new PendingRegistrationNotifier(),
  { name: 'pendingRegistrationProvider', scope: 'session', keepAlive: true },
);
