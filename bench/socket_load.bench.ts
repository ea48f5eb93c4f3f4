// 200 of the app's socket clients chatting in pairs through devserver on loopback for 60 s:
// deliveries, latency percentiles and errors. Nothing may be lost or doubled.
import { AppLogger } from '../src/core/services/logger';
import { startChatServer } from '../src/testing/chat_devserver';
import { runSocketLoad } from '../src/testing/socket_load';

export default async function socketLoadBench(): Promise<void> {
  const logs = AppLogger.capture();
  const chat = await startChatServer();
  try {
    const figures = await runSocketLoad(chat, { clients: 200, seconds: 60, intervalMs: 500 });
    console.table(figures);
    const held = figures.lost === 0 && figures.doubled === 0 && figures['send errors'] === 0;
    console.log(
      held ? 'held: nothing lost or doubled' : 'FAILED: messages lost, doubled or refused',
    );
    if (!held) process.exitCode = 1;
  } finally {
    await chat.close();
    logs.restore();
  }
}
