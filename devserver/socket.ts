import type { Server as SocketServer, Socket } from 'socket.io';

import { liveSession } from './auth_guard';
import type { DevContext } from './context';

const userRoom = (userId: string) => `user:${userId}`;
const matchRoom = (matchId: string) => `match:${matchId}`;

/**
 * The "/chat" namespace: a handshake needs a valid access token under "token"; every event names
 * a match, and only its two members hear of it or may speak in it.
 */
export function setUpChatNamespace(io: SocketServer, ctx: Omit<DevContext, 'io'>): void {
  const chat = io.of('/chat');
  chat.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const session = liveSession(ctx, auth?.token);
    if (!session) {
      next(new Error('Unauthorized'));
      return;
    }
    socket.data.userId = session.user.id;
    socket.data.family = session.claims.fam;
    next();
  });

  /** The match `payload` names when `userId` is one of its members. */
  const memberMatch = (userId: string, payload: unknown) => {
    if (typeof payload !== 'object' || payload === null) return undefined;
    const matchId = (payload as Record<string, unknown>).matchId;
    if (typeof matchId !== 'string') return undefined;
    const match = ctx.state.matches.get(matchId);
    return match && match.userIds.includes(userId) ? match : undefined;
  };

  chat.on('connection', (socket: Socket) => {
    const userId = socket.data.userId as string;
    void socket.join(userRoom(userId));
    socket.on('join_match', (payload: unknown) => {
      const match = memberMatch(userId, payload);
      if (match) void socket.join(matchRoom(match.id));
    });
    socket.on('leave_match', (payload: unknown) => {
      const match = memberMatch(userId, payload);
      if (match) void socket.leave(matchRoom(match.id));
    });
    socket.on('typing', (payload: unknown) => {
      const match = memberMatch(userId, payload);
      const isTyping = (payload as { isTyping?: unknown } | null)?.isTyping;
      if (!match || typeof isTyping !== 'boolean') return;
      const other = match.userIds.find((id) => id !== userId);
      if (!other) return;
      chat.to(userRoom(other)).emit('user_typing', { matchId: match.id, userId, isTyping });
    });
  });

  const { events } = ctx;
  events.on('match', (match) => {
    for (const id of match.userIds) {
      chat.to(userRoom(id)).emit('new_match', { matchId: match.id, createdAt: match.createdAt });
    }
  });
  events.on('message', (message, match) => {
    const recipient = match.userIds.find((id) => id !== message.senderId);
    if (!recipient) return;
    // The open chat hears it in its room; every device of the recipient hears of it.
    chat.to(matchRoom(match.id)).except(userRoom(message.senderId)).emit('new_message', message);
    chat.to(userRoom(recipient)).emit('new_message_notification', { message });
  });
  events.on('messagesRead', ({ matchId, readerId }) => {
    // Only the reader's own devices: the peer's unread count is the peer's.
    chat.to(userRoom(readerId)).emit('messages_read', { matchId });
  });
  events.on('unmatch', ({ match }) => {
    // Both members, so the remover's other devices drop the conversation too.
    for (const id of match.userIds) chat.to(userRoom(id)).emit('unmatch', { matchId: match.id });
  });
  events.on('sessionsEnded', ({ userId, family }) => {
    for (const socket of chat.sockets.values()) {
      if (socket.data.userId !== userId) continue;
      if (family === undefined || socket.data.family === family) socket.disconnect(true);
    }
  });
}
