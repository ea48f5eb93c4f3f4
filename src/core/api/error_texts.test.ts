/*
 * Checks which sentence a failed call gives the user. Each table row pairs an error with the
 * caller's own status texts and the sentence expected from `getUserFriendlyError`. Errors are
 * built directly as `HttpFailure` objects, with no client or server involved. The rows walk
 * through the choices in turn: failure kinds without an answer, then the server's own message, the
 * caller's text, the fixed text and the fallback.
 */
import { getUserFriendlyError } from './error_texts';
import { HttpFailure, HttpFailureKind } from './http_error';

const FALLBACK = 'Unable to sign in. Please try again.';
/**
 * Neither 401 nor 409 has a fixed text in `error_texts.ts`, so without this map both statuses end
 * at the fallback unless the server sends a usable message.
 */
const ACCOUNT_TEXTS = {
  401: 'Incorrect email or password. Please try again.',
  409: 'An account with this email already exists.',
};

/**
 * The failure carries no response, so its kind alone decides the sentence.
 */
const kind = (k: HttpFailureKind) => new HttpFailure(k, k);
/**
 * `data` is typed unknown because the rows pass bodies of many shapes: objects, a list, plain
 * text, HTML, null and undefined.
 */
const answer = (status: number, data: unknown) =>
  new HttpFailure(HttpFailureKind.badResponse, `status ${status}`, {
    response: { status, data, headers: {} },
  });

describe('getUserFriendlyError', () => {
  const connect = 'Taking too long to connect. Please check your internet and try again.';
  const servers = 'Our servers are having issues. Please try again later.';

  // Columns are label, error, caller texts and expected sentence. For example, 409 with
  // "ConflictException" has its message rejected, then gives the caller's 409 text when there is
  // one; with an empty map, no fixed text exists for 409 either and the fallback comes out.
  it.each<[string, unknown, Record<number, string>, string]>([
    ['a connection time-out', kind(HttpFailureKind.connectionTimeout), {}, connect],
    ['a send time-out', kind(HttpFailureKind.sendTimeout), {}, connect],
    [
      'a receive time-out',
      kind(HttpFailureKind.receiveTimeout),
      {},
      'Server is slow to respond. Please try again in a moment.',
    ],
    ['a bad certificate', kind(HttpFailureKind.badCertificate), {}, FALLBACK],
    [
      'a cancellation',
      kind(HttpFailureKind.cancel),
      {},
      'Request was cancelled. Please try again.',
    ],
    [
      'a connection error',
      kind(HttpFailureKind.connectionError),
      {},
      'No internet connection. Please check your network and try again.',
    ],
    ['an unknown failure', kind(HttpFailureKind.unknown), {}, FALLBACK],
    ['an error that is not an HTTP failure', new TypeError('boom'), {}, FALLBACK],
    [
      'a usable message, over the caller text',
      answer(401, { message: 'Too late' }),
      ACCOUNT_TEXTS,
      'Too late',
    ],
    [
      'a message with Exception: caller text',
      answer(409, { message: 'ConflictException' }),
      ACCOUNT_TEXTS,
      ACCOUNT_TEXTS[409],
    ],
    [
      'a message with Exception, no caller text',
      answer(409, { message: 'ConflictException' }),
      {},
      FALLBACK,
    ],
    [
      'lower-case "exception" counts as usable',
      answer(409, { message: 'an exception' }),
      {},
      'an exception',
    ],
    [
      '422 without a message',
      answer(422, {}),
      {},
      'Invalid information provided. Please check and try again.',
    ],
    [
      '422 with an empty message',
      answer(422, { message: '' }),
      {},
      'Invalid information provided. Please check and try again.',
    ],
    ['a caller text over the fixed one', answer(400, null), { 400: 'Own 400' }, 'Own 400'],
    [
      '400 whose message is a list',
      answer(400, { message: ['a', 'b'] }),
      {},
      'Invalid request. Please check your information and try again.',
    ],
    [
      '429',
      answer(429, 'slow down'),
      {},
      'Too many attempts. Please wait a moment before trying again.',
    ],
    ['500', answer(500, {}), {}, servers],
    ['502 with an HTML page', answer(502, '<html>Bad Gateway</html>'), {}, servers],
    ['503', answer(503, undefined), {}, servers],
    ['418 with a usable message', answer(418, { message: 'I am a teapot' }), {}, 'I am a teapot'],
    ['418 without one', answer(418, {}), {}, FALLBACK],
    ['a list as the body', answer(500, [{ message: 'x' }]), {}, servers],
  ])('%s', (_label, error, statusTexts, expected) => {
    // The fallback is the same in each row, so a row expecting it shows that no more specific text
    // applied.
    expect(getUserFriendlyError(error, FALLBACK, statusTexts)).toBe(expected);
  });
});
