/*
 * Shapes the JSON answers of the endpoints and turns failures into them. A validator throws an
 * HttpError, the handler wrapper passes it to next, and errorMiddleware answers with its status
 * and message. Other errors get a fixed text, so their own message is not sent to the client.
 */
import type { NextFunction, Request, Response } from 'express';

/** Every answer carries its payload under "data". */
export function sendData(res: Response, data: unknown, status = 200): void {
  res.status(status).json({ data });
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

/** Wraps an async handler so a thrown error becomes an answer, never a crash. */
export function handler(
  fn: (req: Request, res: Response) => Promise<void> | void,
): (req: Request, res: Response, next: NextFunction) => void {
  return (req, res, next) => {
    // Calling fn inside then turns a synchronous throw into a rejection, which reaches next like
    // an async one.
    Promise.resolve()
      .then(() => fn(req, res))
      .catch(next);
  };
}

/**
 * Express tells error middleware by its four parameters, so the unused _next has to stay.
 */
export function errorMiddleware(
  error: unknown,
  _req: Request,
  res: Response,
  _next: NextFunction,
): void {
  // Status and headers can no longer change once sent, so the answer is only ended.
  if (res.headersSent) {
    res.end();
    return;
  }
  if (error instanceof HttpError) {
    res.status(error.status).json({ message: error.message, statusCode: error.status });
    return;
  }
  // Anything can be thrown; with ?. a null or undefined falls through to the 500.
  const status = (error as { status?: number; statusCode?: number })?.status;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    // express.json() parse failures and the like
    res.status(status).json({ message: 'Malformed request', statusCode: status });
    return;
  }
  console.error('[devserver] unexpected error', error);
  res.status(500).json({ message: 'Internal server error', statusCode: 500 });
}

/** Small validators for request bodies: each throws a 400 with a readable message. */
export function requireString(body: unknown, key: string, opts?: { optional?: false }): string;
export function requireString(
  body: unknown,
  key: string,
  opts: { optional: true },
): string | undefined;
export function requireString(
  body: unknown,
  key: string,
  opts?: { optional?: boolean },
): string | undefined {
  // An absent body reads as {}, so the error names the missing key. An empty string counts as
  // present.
  const value = bodyObject(body)[key];
  if (value === undefined || value === null) {
    if (opts?.optional) return undefined;
    throw badRequest(`${key} is required`);
  }
  if (typeof value !== 'string') throw badRequest(`${key} must be a string`);
  return value;
}

export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Body must be an object');
  return body as Record<string, unknown>;
}
