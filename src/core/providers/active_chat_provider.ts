import { Notifier, NotifierProvider } from '../state';

/** The match id of the chat on screen, or none. The chat screen writes it directly. */
export class ActiveChat extends Notifier<string | null> {
  build(): string | null {
    return null;
  }
}

export const activeChatProvider = new NotifierProvider<ActiveChat, string | null>(
  () => new ActiveChat(),
  { name: 'activeChatProvider', keepAlive: true },
);
