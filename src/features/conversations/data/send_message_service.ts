import { Provider } from '@core/state';

/** Interim: sends nothing until messaging lands; `discarded` shows a sign-out let it go. */
export class SendMessageService {
  discarded = false;

  async send(_matchId: string, _content: string): Promise<string> {
    return '';
  }
}

export const sendMessageServiceProvider = new Provider<SendMessageService>(
  (ref) => {
    const service = new SendMessageService();
    ref.onDispose(() => {
      service.discarded = true;
    });
    return service;
  },
  { name: 'sendMessageServiceProvider', keepAlive: true },
);
