import {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';

import { sendWithConnectionSignal } from './connection_signal';
import { HttpFailureKind, markTimeout } from './http_error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Until the connection is up: the socket connected (Node) or the answer's headers arrived
     * (XMLHttpRequest), or, with `sendTimeout`, the body started going out.
     */
    connectTimeout?: number;
    /** While the body goes out; idle time between upload progress events. */
    sendTimeout?: number;
    /** From the connection (or the end of the body) to the answer, and between its chunks. */
    receiveTimeout?: number;
    /** Values kept with the request, such as "_retryCount". */
    extra?: Record<string, unknown>;
  }
}

type Phase = 'connect' | 'send' | 'receive';

/**
 * Wraps an adapter so connect, send and receive time-outs are told apart. It uses only the abort
 * signal and the progress callbacks, which every axios adapter honours.
 */
export function withPhaseTimeouts(next: AxiosAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const { connectTimeout, sendTimeout, receiveTimeout } = config;
    if (!connectTimeout && !sendTimeout && !receiveTimeout) return next(config);

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let fired: { kind: Phase; ms: number } | null = null;
    let phase: Phase = 'connect';

    const arm = (kind: Phase, ms: number | undefined) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!ms || ms <= 0) return;
      timer = setTimeout(() => {
        fired = { kind, ms };
        controller.abort();
      }, ms);
    };

    const outer = config.signal;
    const onOuterAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', onOuterAbort);

    const onUpload = (event: AxiosProgressEvent) => {
      config.onUploadProgress?.(event);
      if (phase === 'receive') return;
      if (event.total !== undefined && event.loaded >= event.total) {
        phase = 'receive';
        arm('receive', receiveTimeout);
      } else {
        phase = 'send';
        arm('send', sendTimeout);
      }
    };
    const onDownload = (event: AxiosProgressEvent) => {
      config.onDownloadProgress?.(event);
      phase = 'receive';
      arm('receive', receiveTimeout);
    };
    // The connection is up: the connect timer stops and the body or the answer is timed.
    const onConnected = () => {
      if (phase !== 'connect') return;
      phase = sendTimeout ? 'send' : 'receive';
      arm(phase, phase === 'send' ? sendTimeout : receiveTimeout);
    };

    arm('connect', connectTimeout);
    try {
      const response = await sendWithConnectionSignal(
        next,
        {
          ...config,
          signal: controller.signal,
          onDownloadProgress: onDownload,
          onUploadProgress: sendTimeout ? onUpload : config.onUploadProgress,
        },
        onConnected,
      );
      // Interceptors and re-sends must see the caller's config, not the guarded copy.
      response.config = config;
      return response;
    } catch (error) {
      throw guardedError(error, config, fired);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
  };
}

const KINDS = {
  connect: HttpFailureKind.connectionTimeout,
  send: HttpFailureKind.sendTimeout,
  receive: HttpFailureKind.receiveTimeout,
} as const;

function guardedError(
  error: unknown,
  config: InternalAxiosRequestConfig,
  fired: { kind: Phase; ms: number } | null,
): unknown {
  if (!isAxiosError(error) && !(error instanceof AxiosError)) return error;
  if (!fired) {
    error.config = config;
    return error;
  }
  const timeout = new AxiosError(
    `${fired.kind} time-out of ${fired.ms} ms exceeded`,
    AxiosError.ETIMEDOUT,
    config,
    error.request,
  );
  return markTimeout(timeout, KINDS[fired.kind]);
}
