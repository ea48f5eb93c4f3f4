/** For tests: one JSON call to a devserver's API, with the answer's status and body. */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read loosely shaped answers
export type Json = Record<string, any>;

export async function apiCall(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${base}/api/v1${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}
