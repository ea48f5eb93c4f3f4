/*
 * Turns any thrown value into one sentence to show the user. The error is first classified by
 * `toHttpFailure`, and failures without an answer map straight from their kind to a text. For an
 * answered failure the order is the server's usable message, the caller's text for the status, the
 * fixed text, then the fallback.
 */
import { HttpFailureKind, toHttpFailure } from './http_error';

const CONNECT_TEXT = 'Taking too long to connect. Please check your internet and try again.';
const SLOW_SERVER_TEXT = 'Server is slow to respond. Please try again in a moment.';
const CANCELLED_TEXT = 'Request was cancelled. Please try again.';
const NO_INTERNET_TEXT = 'No internet connection. Please check your network and try again.';

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: 'Invalid request. Please check your information and try again.',
  422: 'Invalid information provided. Please check and try again.',
  429: 'Too many attempts. Please wait a moment before trying again.',
  500: 'Our servers are having issues. Please try again later.',
  502: 'Our servers are having issues. Please try again later.',
  503: 'Our servers are having issues. Please try again later.',
};

/** The answer's own "message" when it is a non-empty text free of "Exception". */
function usableServerMessage(body: unknown): string | null {
  // A list is also an "object" to `typeof`, so it is ruled out separately; an HTML page arrives as
  // a string and stops here too.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).message;
  // The match is case-sensitive: "ConflictException" is rejected, "an exception" is shown.
  if (typeof message !== 'string' || message === '' || message.includes('Exception')) return null;
  return message;
}

/** One English sentence for a failed call; never throws. */
export function getUserFriendlyError(
  error: unknown,
  fallback: string,
  statusTexts: Readonly<Record<number, string>> = {},
): string {
  try {
    // Null for an error that is not an HTTP failure makes the kind undefined, which lands in the
    // default case.
    const failure = toHttpFailure(error);
    switch (failure?.kind) {
      case HttpFailureKind.connectionTimeout:
      case HttpFailureKind.sendTimeout:
        return CONNECT_TEXT;
      case HttpFailureKind.receiveTimeout:
        return SLOW_SERVER_TEXT;
      case HttpFailureKind.cancel:
        return CANCELLED_TEXT;
      case HttpFailureKind.connectionError:
        return NO_INTERNET_TEXT;
      case HttpFailureKind.badResponse: {
        const message = usableServerMessage(failure.response?.data);
        if (message !== null) return message;
        const status = failure.response?.status;
        if (status === undefined) return fallback;
        // The caller's text comes before the fixed one: with `{ 400: 'Own 400' }`, status 400
        // gives "Own 400".
        if (Object.prototype.hasOwnProperty.call(statusTexts, status)) return statusTexts[status];
        return STATUS_TEXTS[status] ?? fallback;
      }
      default:
        // bad certificate, unknown, and anything that is not an HTTP failure
        return fallback;
    }
  } catch {
    return fallback;
  }
}
