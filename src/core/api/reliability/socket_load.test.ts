/*
 * Starts a chat server, drives it with socket clients through the shared load runner and checks
 * the returned figures: something was sent, and nothing was lost, doubled, failed or cut off.
 */
import { AppLogger } from '@core/services/logger';
import { type ChatServer, startChatServer } from '@testing/chat_devserver';
import { printFigures } from '@testing/figures';
import { runSocketLoad } from '@testing/socket_load';

// Jest's default limit of 5 s would end the test before its 5 s of traffic is over.
jest.setTimeout(60_000);

// The short form; the 200-client, 60-second run is `npm run bench -- socket_load`.
describe('socket clients chatting under load', () => {
  let chat: ChatServer;
  let logs: ReturnType<typeof AppLogger.capture>;
  beforeEach(async () => {
    logs = AppLogger.capture();
    chat = await startChatServer();
  });
  afterEach(async () => {
    await chat.close();
    logs.restore();
  });

  it('50 clients for 5 s: every message delivered once, no error', async () => {
    const figures = await runSocketLoad(chat, { clients: 50, seconds: 5, intervalMs: 200 });
    printFigures('socket load: 50 clients, 5 s', figures);
    // Without this, the zeros below would also pass for a run that sent nothing.
    expect(figures.sent).toBeGreaterThan(0);
    expect(figures.lost).toBe(0);
    expect(figures.doubled).toBe(0);
    expect(figures['send errors']).toBe(0);
    expect(figures['connections lost']).toBe(0);
  });
});
