/** An endpoint and a body it accepts; the probe spoils that body key by key. */
export type Endpoint = { method: string; path: string; body: Record<string, unknown> };

/** Values of the wrong type, shape or size for any key. */
export const WRONG_VALUES: unknown[] = [
  12345,
  null,
  true,
  [],
  {},
  [[['deep']]],
  'x'.repeat(200_000),
  -1e308,
];

/** Malformed JSON, a body that is not an object, an oversized one, and each key spoiled. */
function badBodies(endpoint: Endpoint): string[] {
  return [
    '{"unterminated": ',
    '[1, 2, 3]',
    '"just text"',
    JSON.stringify({ pad: 'x'.repeat(1_100_000) }),
    ...Object.keys(endpoint.body).flatMap((key) =>
      WRONG_VALUES.map((value) => JSON.stringify({ ...endpoint.body, [key]: value })),
    ),
  ];
}

export async function sendRaw(
  baseUrl: string,
  token: string,
  endpoint: Endpoint,
  raw: string | undefined,
) {
  const res = await fetch(`${baseUrl}/api/v1${endpoint.path}`, {
    method: endpoint.method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: raw,
  });
  const text = await res.text();
  let message: unknown;
  try {
    message = (JSON.parse(text) as { message?: unknown }).message;
  } catch {
    message = undefined;
  }
  return { status: res.status, message };
}

/** An answer that is not a 2xx is a 4xx with a "message". */
export function refusedWell(answer: { status: number; message: unknown }): boolean {
  return answer.status < 300 || (answer.status < 500 && typeof answer.message === 'string');
}

/**
 * Sends every bad body to every endpoint; answers the count tried and the answers that were
 * neither accepted nor a 4xx with a message (some spoiled values are still fair input).
 */
export async function probeBodies(baseUrl: string, token: string, endpoints: Endpoint[]) {
  const bad: string[] = [];
  let tried = 0;
  for (const endpoint of endpoints) {
    for (const raw of badBodies(endpoint)) {
      tried += 1;
      const answer = await sendRaw(baseUrl, token, endpoint, raw);
      if (!refusedWell(answer)) {
        bad.push(`${endpoint.method} ${endpoint.path} ${raw.slice(0, 60)} -> ${answer.status}`);
      }
    }
  }
  return { tried, bad };
}
