import { AxiosError, isAxiosError, isCancel } from 'axios';

/** What went wrong with a call, as the error texts distinguish it. */
export enum HttpFailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

export interface HttpFailureResponse {
  status: number;
  /** The decoded body. */
  data: unknown;
  headers: Record<string, string>;
}

/**
 * A failed call of the HTTP client. It keeps no request headers or body, so logging or
 * serialising it cannot leak a token or a password.
 */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly response?: HttpFailureResponse;
  readonly method?: string;
  readonly path?: string;
  readonly code?: string;

  constructor(
    kind: HttpFailureKind,
    message: string,
    details: { response?: HttpFailureResponse; method?: string; path?: string; code?: string } = {},
  ) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.response = details.response;
    this.method = details.method;
    this.path = details.path;
    this.code = details.code;
  }

  get statusCode(): number | undefined {
    return this.response?.status;
  }

  toJSON(): Record<string, unknown> {
    return {
      kind: this.kind,
      message: this.message,
      method: this.method,
      path: this.path,
      code: this.code,
      status: this.response?.status,
    };
  }
}

/** Set on an error by the time-out guard, which aborts the call itself. */
export const TIMEOUT_KIND = Symbol('quorrin.timeoutKind');

type TimeoutKind =
  HttpFailureKind.connectionTimeout | HttpFailureKind.sendTimeout | HttpFailureKind.receiveTimeout;

export function markTimeout(error: AxiosError, kind: TimeoutKind): AxiosError {
  (error as unknown as Record<symbol, TimeoutKind>)[TIMEOUT_KIND] = kind;
  return error;
}

// Node's TLS verification codes; on the device a certificate failure is only a network error.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'ERR_CERT_REJECTED',
]);

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function errorCode(error: AxiosError): string | undefined {
  if (typeof error.code === 'string') return error.code;
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

function kindOf(error: AxiosError): HttpFailureKind {
  const marked = (error as unknown as Record<symbol, TimeoutKind | undefined>)[TIMEOUT_KIND];
  if (marked) return marked;
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return HttpFailureKind.cancel;
  if (error.response) return HttpFailureKind.badResponse;
  const code = errorCode(error);
  if (code === AxiosError.ETIMEDOUT || code === AxiosError.ECONNABORTED || code === 'ETIMEDOUT') {
    return HttpFailureKind.connectionTimeout;
  }
  if (code && CERTIFICATE_CODES.has(code)) return HttpFailureKind.badCertificate;
  if (code && CONNECTION_CODES.has(code)) return HttpFailureKind.connectionError;
  return HttpFailureKind.unknown;
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers || typeof headers !== 'object') return out;
  const source =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'string') out[key.toLowerCase()] = value;
    else if (Array.isArray(value)) out[key.toLowerCase()] = value.join(', ');
    else if (typeof value === 'number') out[key.toLowerCase()] = String(value);
  }
  return out;
}

/** The one place that classifies the HTTP client's errors; other errors give null. */
export function toHttpFailure(error: unknown): HttpFailure | null {
  if (error instanceof HttpFailure) return error;
  if (!isAxiosError(error) && !isCancel(error)) return null;
  const axiosError = error as AxiosError;
  const kind = kindOf(axiosError);
  const response = axiosError.response
    ? {
        status: axiosError.response.status,
        data: axiosError.response.data,
        headers: plainHeaders(axiosError.response.headers),
      }
    : undefined;
  const config = axiosError.config;
  return new HttpFailure(kind, axiosError.message || kind, {
    response,
    method: config?.method?.toUpperCase(),
    path: config?.url,
    code: errorCode(axiosError),
  });
}

/** A log-safe description: the message and the status, nothing of the request. */
export function describeFailure(error: unknown): string {
  const failure = toHttpFailure(error);
  if (failure) {
    const status = failure.statusCode;
    return status === undefined ? failure.message : `${failure.message} (status ${status})`;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The status the server answered a failed call with; none when the call got no answer. */
export function answeredStatus(error: unknown): number | undefined {
  return toHttpFailure(error)?.response?.status;
}

/**
 * An answer that says the request itself is refused (a removed match, a rejected text): the same
 * request gets the same answer, so it is shown as failed, not tried again. 401 (the session),
 * 408 and 429 (the server asks to wait) are not among them.
 */
export function isRefusal(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}
