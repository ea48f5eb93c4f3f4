import { Provider } from '../state';

export type SocketState = 'disconnected' | 'connecting' | 'connected';

/**
 * Interim: records the calls the root app makes until the real-time client lands. It opens no
 * socket.
 */
export class WebSocketService {
  readonly calls: Array<'connect' | 'disconnect'> = [];
  state: SocketState = 'disconnected';

  async connect(): Promise<void> {
    this.calls.push('connect');
    this.state = 'connected';
  }

  disconnect(): void {
    this.calls.push('disconnect');
    this.state = 'disconnected';
  }
}

export const webSocketServiceProvider = new Provider<WebSocketService>(
  () => new WebSocketService(),
  { name: 'webSocketServiceProvider', keepAlive: true },
);
