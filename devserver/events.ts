import { EventEmitter } from 'node:events';

import type { DevMatch } from './profiles';

/** A chat message as devserver keeps it and sends it. */
export interface DevMessageRecord {
  id: string;
  matchId: string;
  senderId: string;
  content: string;
  sentAt: string;
}

/** What happened, for the parts that tell people about it (the socket, the notifications). */
export interface DevEventMap {
  /** Two people vemped each other. */
  match: [match: DevMatch];
  /** `fromUserId` vemped (or super vemped) `toUserId`; sent also when it made a match. */
  vemp: [vemp: { fromUserId: string; toUserId: string; superVemp: boolean }];
  message: [message: DevMessageRecord, match: DevMatch];
  /** `readerId` read the match's messages. */
  messagesRead: [read: { matchId: string; readerId: string }];
  /** `byUserId` ended the match. */
  unmatch: [unmatch: { match: DevMatch; byUserId: string }];
  /** Sessions ended: those of one token family, or every one of the user without a family. */
  sessionsEnded: [ended: { userId: string; family?: string }];
}

export class DevEvents extends EventEmitter<DevEventMap> {}
