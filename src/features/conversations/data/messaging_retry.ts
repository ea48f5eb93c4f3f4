import { HttpFailure, HttpFailureKind } from '@core/api/http_error';

export type Sleep = (ms: number) => Promise<void>;
export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const MAX_ATTEMPTS = 3;

/** Only a request that got no answer is worth repeating; any answer, 5xx included, stands. */
function isRetryable(error: unknown): boolean {
  if (!(error instanceof HttpFailure)) return false;
  if (error.kind === HttpFailureKind.badResponse) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

/** Up to 3 attempts, 500 ms after the first failure and 1 s after the second. */
export async function withRetry<T>(
  operation: () => Promise<T>,
  sleep: Sleep = realSleep,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await operation();
    } catch (error) {
      if (attempt + 1 >= MAX_ATTEMPTS || !isRetryable(error)) throw error;
      await sleep((attempt + 1) * 500);
    }
  }
}
