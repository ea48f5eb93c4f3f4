import type { AxiosAdapter, AxiosPromise, InternalAxiosRequestConfig } from 'axios';

/**
 * XMLHttpRequest form (the device and the browser): the answer's headers (ready state 2) are
 * the first sign that the connection is up; nothing is told about the socket itself. axios makes
 * its request object synchronously inside the adapter call, so for that call only the global
 * constructor is one that listens for it.
 */
export function sendWithConnectionSignal(
  next: AxiosAdapter,
  config: InternalAxiosRequestConfig,
  onConnected: () => void,
): AxiosPromise {
  const Original = globalThis.XMLHttpRequest;
  if (typeof Original !== 'function') return next(config);
  class SignallingRequest extends Original {
    constructor() {
      super();
      this.addEventListener('readystatechange', () => {
        if (this.readyState >= 2) onConnected();
      });
    }
  }
  globalThis.XMLHttpRequest = SignallingRequest;
  try {
    return next(config);
  } finally {
    globalThis.XMLHttpRequest = Original;
  }
}
