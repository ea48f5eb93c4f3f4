import { HttpFailure, HttpFailureKind } from '../core/api/http_error';
import { apiHarness, type ApiHarness } from './api_harness';

/** A call that got no answer in time, as the HTTP client reports it. */
export function timeoutFailure(): HttpFailure {
  return new HttpFailure(HttpFailureKind.receiveTimeout, 'Receive timeout');
}

/** The real API client signed in on devserver at `devUrl` as a new account (or an existing one). */
export async function devServerSession(
  devUrl: string,
  email: string,
  options: { password?: string; register?: boolean } = {},
): Promise<ApiHarness> {
  const register = options.register ?? true;
  const res = await fetch(`${devUrl}/api/v1/auth/${register ? 'register' : 'login'}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: options.password ?? 'long-enough-pw' }),
  });
  const { data } = (await res.json()) as { data: { accessToken: string } };
  return apiHarness(`${devUrl}/api/v1`, { accessToken: data.accessToken });
}
