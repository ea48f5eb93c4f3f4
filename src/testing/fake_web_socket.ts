import { WebSocketService } from '../core/api/websocket_service';
import type { JsonObject } from '../core/utils/json_reader';
import { FixedTokenStorage } from './chat_devserver';

/** A socket service that opens nothing: records connects, disconnects and what it would send. */
export class RecordingWebSocket extends WebSocketService {
  readonly calls: Array<'connect' | 'disconnect'> = [];
  readonly sent: Array<{ event: string; data: JsonObject }> = [];

  constructor() {
    super(new FixedTokenStorage(null), () => 'http://127.0.0.1:9');
  }

  override async connect(): Promise<void> {
    this.calls.push('connect');
  }

  override disconnect(): void {
    this.calls.push('disconnect');
    super.disconnect();
  }

  override send(event: string, data: JsonObject): void {
    this.sent.push({ event, data });
  }

  /** A server event, as the real socket would pass it on. */
  deliver(event: string, data: JsonObject): void {
    (this.messageStream as { add(e: { event: string; data: JsonObject }): void }).add({
      event,
      data,
    });
  }
}
