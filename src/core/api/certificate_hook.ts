/*
 * Supplies the HTTPS agent that lets Node requests accept a certificate failing normal validation
 * if it matches a configured pin. The agent opens the TLS socket itself, waits for the handshake,
 * and passes the socket on only when Node authorized it or the pin check accepts it; otherwise it
 * destroys the socket and reports an error.
 */
import https from 'node:https';
import { isIP } from 'node:net';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';

import type { AxiosRequestConfig } from 'axios';

import { type CertificatePins, isPinnedCertificateAccepted } from './certificate_check';

export interface CertificateHookOptions {
  pins?: CertificatePins;
  /** Extra trust roots and name lookup, for tests. */
  ca?: string | Buffer;
  lookup?: tls.ConnectionOptions['lookup'];
}

/**
 * Node form: the TLS handshake completes before the socket is handed to the request, so nothing
 * is written to a server whose certificate is then refused.
 */
class PinningAgent extends https.Agent {
  constructor(private readonly hook: CertificateHookOptions) {
    super();
  }

  override createConnection(
    options: https.RequestOptions,
    callback?: (err: Error | null, stream: Duplex) => void,
  ): Duplex | null | undefined {
    const done = callback ?? (() => undefined);
    // The server name comes first because the pin check must judge the name the request asked for.
    const host = String(options.servername || options.host || options.hostname || '');
    // With rejectUnauthorized off, a failed validation still reaches secureConnect, where the
    // handler below decides. An IP address is not valid as a TLS server name, so none is passed
    // for one.
    const socket = tls.connect({
      ...(options as tls.ConnectionOptions),
      host: String(options.host ?? options.hostname ?? ''),
      port: Number(options.port) || 443,
      servername: isIP(host) ? undefined : host,
      ca: this.hook.ca ?? (options as tls.ConnectionOptions).ca,
      lookup: this.hook.lookup ?? (options as tls.ConnectionOptions).lookup,
      rejectUnauthorized: false,
    });
    const onError = (error: Error) => done(error, socket);
    socket.once('error', onError);
    socket.once('secureConnect', () => {
      // From here on, socket errors belong to the request; leaving the listener would call done a
      // second time.
      socket.removeListener('error', onError);
      if (socket.authorized) {
        done(null, socket);
        return;
      }
      const raw = socket.getPeerCertificate()?.raw;
      if (raw && isPinnedCertificateAccepted(host, new Uint8Array(raw), this.hook.pins)) {
        done(null, socket);
        return;
      }
      const error = Object.assign(
        new Error(`Server certificate for ${host} was rejected (${socket.authorizationError})`),
        { code: 'ERR_CERT_REJECTED' },
      );
      socket.destroy();
      done(error, socket);
    });
    // Returning the socket would make the agent use it at once, before the handshake and the
    // decision.
    return undefined;
  }
}

/** The client settings that install the certificate decision. */
export function certificateHookConfig(hook: CertificateHookOptions = {}): AxiosRequestConfig {
  return { httpsAgent: new PinningAgent(hook) };
}
