import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { TLSSocket } from 'node:tls';

import type { AxiosAdapter, AxiosPromise, InternalAxiosRequestConfig } from 'axios';

/**
 * Node form: sends through a transport that reports when the connection is up (the socket
 * connected with TLS finished, or already open from an earlier request) and when the answer's
 * headers arrive.
 */
export function sendWithConnectionSignal(
  next: AxiosAdapter,
  config: InternalAxiosRequestConfig,
  onConnected: () => void,
): AxiosPromise {
  const transport = {
    request(
      options: https.RequestOptions,
      callback: (response: http.IncomingMessage) => void,
    ): http.ClientRequest {
      const lib = options.protocol === 'https:' ? https : http;
      const request = lib.request(options, (response) => {
        onConnected();
        callback(response);
      });
      request.once('socket', (socket: Socket) => {
        if (!socket.connecting) onConnected();
        else socket.once(socket instanceof TLSSocket ? 'secureConnect' : 'connect', onConnected);
      });
      return request;
    },
  };
  return next({ ...config, transport });
}
