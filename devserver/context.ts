import type { Router } from 'express';
import type { Server as SocketServer } from 'socket.io';

import type { DevEvents } from './events';
import type { DevState } from './state';
import type { TokenSigner } from './tokens';

export interface DevContext {
  state: DevState;
  tokens: TokenSigner;
  /** Request log: shows what a real back end would have acted on (e-mails it would send, ...). */
  log: (line: string) => void;
  io: SocketServer;
  /** What happened (matches, vemps, messages...), for the socket and the notifications. */
  events: DevEvents;
}

/** A group of endpoints, mounted under "/api/v1". */
export type RouteModule = (router: Router, ctx: DevContext) => void;
