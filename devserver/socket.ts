import type { Server as SocketServer } from 'socket.io';

import type { DevContext } from './context';

/** The "/chat" namespace: a handshake needs a valid access token under "token". */
export function setUpChatNamespace(io: SocketServer, ctx: Omit<DevContext, 'io'>): void {
  const chat = io.of('/chat');
  chat.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const claims = ctx.tokens.verify(auth?.token, 'access');
    if (!claims || !ctx.state.users.has(claims.sub)) {
      next(new Error('Unauthorized'));
      return;
    }
    socket.data.userId = claims.sub;
    next();
  });
  chat.on('connection', (socket) => {
    const userId = socket.data.userId as string;
    void socket.join(`user:${userId}`);
  });
}
