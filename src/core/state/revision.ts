import { Notifier, NotifierProvider } from './notifiers';

/** A change counter: one side bumps it, what depends on that change watches or listens to it. */
export class Revision extends Notifier<number> {
  build(): number {
    return 0;
  }

  changed(): void {
    this.state = this.state + 1;
  }
}

/** A counter that lives as long as the app, so no change is missed between watchers. */
export function revisionProvider(name: string): NotifierProvider<Revision, number> {
  return new NotifierProvider<Revision, number>(() => new Revision(), { name, keepAlive: true });
}
