import { Notifier, NotifierProvider } from '@core/state';

/** Counts the passport's changes on the server; whatever depends on the position watches it. */
export class PassportRevision extends Notifier<number> {
  build(): number {
    return 0;
  }

  changed(): void {
    this.state = this.state + 1;
  }
}

export const passportRevisionProvider = new NotifierProvider<PassportRevision, number>(
  () => new PassportRevision(),
  { name: 'passportRevisionProvider', keepAlive: true },
);
