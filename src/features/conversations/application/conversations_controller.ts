import { AsyncNotifier, AsyncNotifierProvider } from '@core/state';

export interface ConversationModel {
  readonly unreadCount: number;
}

/** Interim: an empty conversation list until messaging lands; records its discards. */
export class ConversationsController extends AsyncNotifier<ConversationModel[]> {
  builds = 0;
  discards = 0;

  async build(): Promise<ConversationModel[]> {
    this.builds += 1;
    this.ref.onDispose(() => {
      this.discards += 1;
    });
    return [];
  }
}

export const conversationsControllerProvider = new AsyncNotifierProvider<
  ConversationsController,
  ConversationModel[]
>(() => new ConversationsController(), {
  name: 'conversationsControllerProvider',
  keepAlive: true,
});
