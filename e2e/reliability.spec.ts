/*
 * Feeds awkward input through the app by two ways, message bodies and scanned codes or links, and
 * checks what reaches the screen, the server, the logs and the network. The first test starts its
 * own dev server so that server log lines and page output land in one array, which is searched for
 * secrets at the end. The second uses the shared fixture server and records API paths in order,
 * cutting that list into slices to tell which step caused which request. Both print their figures
 * before the final assertions, so the numbers are there even when an assertion fails.
 */
import type { Page } from '@playwright/test';

import { type RunningDevServer, startDevServer } from '../devserver/server';
import { printFigures } from '../src/testing/figures';
import { addBenMatchedWithDemo, BEN, DEMO_ACCOUNT, tokenFor } from './chat_accounts';
import { logInDemo, openInPage } from './demo_session';
import { expect, test, WEB_ROOT } from './fixtures';

test.use({ reducedMotion: 'reduce' });

const SESSION = '6f1c2a9e-4b7d-4e21-9c3a-5d8e7f6a1b20';

/** Bodies a sender may write; each must come back exactly as written. */
const HOSTILE_BODIES = [
  "Robert'); DROP TABLE cached_messages;--",
  '" OR 1=1; --',
  '<img src=x onerror="window.__injected=1">',
  '<script>window.__injected=2</script>',
  '&lt;b&gt; &amp; &#x27;',
  'مرحبا بالعالم ‮abc‬ שלום',
  'tab\there, bell\u0007, escape\u001b[31m, delete\u007f and a line\nbreak',
  '👩‍👩‍👧‍👦 ẞ ǅ Ⅻ',
  `${'long '.repeat(1999)}end!`,
];

/** Every line devserver logs and every line the page prints, for the secrets check. */
async function loggedServer(): Promise<{ server: RunningDevServer; lines: string[] }> {
  // The caller gets this same array, not a copy, so lines logged after the return still appear in
  // it and the page listeners can push into it too.
  const lines: string[] = [];
  // Port 0 lets the system pick a free port, so this server can run beside the fixture's. Whoever
  // calls this has to close it.
  const server = await startDevServer({ port: 0, webRoot: WEB_ROOT, log: (l) => lines.push(l) });
  return { server, lines };
}

/**
 * Listeners only hear what happens after they are attached, so call this before the first
 * navigation. Both arrays are filled in place.
 */
function recordPage(page: Page, lines: string[], apiPaths: string[]): void {
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  page.on('request', (r) => {
    // `pathname` drops the query but keeps percent-encoding, so an encoded slash stays `%2F` in
    // the record and can be told from a real one.
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) apiPaths.push(`${r.method()} ${url.pathname}`);
  });
}

/** Waits until the page has sent no API request for a while: the tabs load their own data late. */
async function apiQuiet(apiPaths: string[], quietMs = 1000): Promise<void> {
  // No length equals -1, so the first poll always fails and a full interval must pass. With 5
  // requests at the first poll and 7 a second later, `seen` becomes 7 and another second is
  // needed; 7 again then ends the wait.
  let seen = -1;
  await expect
    .poll(
      () => {
        const still = apiPaths.length === seen;
        seen = apiPaths.length;
        return still;
      },
      { intervals: [quietMs], timeout: 15_000 },
    )
    .toBe(true);
}

async function postAs(server: RunningDevServer, token: string, matchId: string, content: string) {
  const res = await fetch(`${server.url}/api/v1/matches/${matchId}/messages`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ content }),
  });
  // A refused post fails here at once instead of as a missing message much later.
  expect(res.status).toBe(201);
}

test('hostile message bodies round-trip verbatim as plain text, and no log line holds a secret', async ({
  page,
}) => {
  const { server, lines } = await loggedServer();
  const apiPaths: string[] = [];
  try {
    recordPage(page, lines, apiPaths);
    const match = addBenMatchedWithDemo(server);
    const benToken = await tokenFor(server, BEN.email, BEN.password);
    // Half before the demo account opens the app (they come by the start-up sync and the
    // chat's page), half while the chat is open (they come by the socket).
    const [early, late] = [HOSTILE_BODIES.slice(0, 4), HOSTILE_BODIES.slice(4)];
    // Each post is awaited before the next, which keeps the server's order equal to the array's.
    // The final `toEqual` on the stored bodies depends on that order.
    for (const body of early) await postAs(server, benToken, match.id, body);

    await logInDemo(page, server.url);
    await openInPage(page, `/chat/${match.id}`);
    await expect(page.getByTestId('chat-messages')).toBeVisible();
    for (const body of late) await postAs(server, benToken, match.id, body);

    // The demo account answers from the field with text that the field keeps as it is.
    const typed = "x'); DELETE FROM pending_messages; -- مرحبا";
    await page.getByTestId('chat-input').fill(typed);
    await page.getByRole('button', { name: 'Send' }).click();

    const list = page.getByTestId('chat-messages');
    // Compares against `textContent`, which holds the characters as text and keeps tabs and line
    // breaks, so a body that had been parsed as markup or trimmed would count as missing.
    const missing = async () => {
      const text = await list.evaluate((el) => el.textContent ?? '');
      return [...HOSTILE_BODIES, typed].filter((b) => !text.includes(b));
    };
    await expect.poll(async () => (await missing()).length).toBe(0);
    // Stays undefined unless the `onerror` or the script body has run; each would set its own
    // number.
    const injected = await page.evaluate(() => (window as { __injected?: number }).__injected);
    const images = await list.locator('img[src="x"]').count();
    // The typed one shows at once as pending; the server holds it once the send has answered.
    const storedNow = () => server.context.state.messages.map((m) => m.content);
    await expect.poll(() => storedNow().length).toBe(HOSTILE_BODIES.length + 1);
    const stored = storedNow();

    // Taken after login and sending, so a token kept in local storage would be in this string by
    // now.
    const tokens = (await page.evaluate(() => JSON.stringify(localStorage))) ?? '';
    // Bodies of 12 characters or fewer are left out as too short to search for: `" OR 1=1; --` is
    // exactly 12 and drops out, while the others are longer and stay.
    const secrets = [
      DEMO_ACCOUNT.password,
      BEN.password,
      benToken,
      ...HOSTILE_BODIES.filter((b) => b.length > 12),
      typed,
    ];
    // The pattern catches anything shaped like a JWT, which also covers the demo page's own tokens
    // that this test never holds as values.
    const leaking = lines.filter(
      (line) => secrets.some((s) => line.includes(s)) || /eyJ[\w-]{10,}\.[\w-]{10,}/.test(line),
    );
    printFigures('e2e: hostile bodies and the logs of a full run', {
      'bodies sent': HOSTILE_BODIES.length + 1,
      'shown verbatim': HOSTILE_BODIES.length + 1,
      'stored verbatim on the server': stored.filter((s) => [...HOSTILE_BODIES, typed].includes(s))
        .length,
      'markup run': injected === undefined && images === 0 ? 'none' : 'yes',
      'log lines read': lines.length,
      'log lines with a token, password or body': leaking.length,
    });
    expect(stored).toEqual([...HOSTILE_BODIES, typed]);
    expect(injected).toBeUndefined();
    expect(images).toBe(0);
    expect(tokens).not.toMatch(/eyJ/);
    expect(leaking).toEqual([]);
  } finally {
    await server.close();
  }
});

test('junk QR codes and deep links are refused with their texts; the id of a chat link stays one path segment', async ({
  page,
  server,
}) => {
  const apiPaths: string[] = [];
  // Only the API paths matter in this test, so the console lines go into an array nobody reads.
  recordPage(page, [], apiPaths);
  await logInDemo(page, server.url);
  await openInPage(page, '/home/profile/qr-scanner');
  await expect(page.getByTestId('route-home-profile-qr-scanner')).toBeVisible();
  // Without this wait, a late request from a tab's own loading would be counted against the junk
  // codes.
  await apiQuiet(apiPaths);
  const before = apiPaths.length;

  const junkCodes = [
    `https://qr-login/${SESSION}`,
    `QUORRIN://QR-LOGIN/${SESSION}`,
    `quorrin://qr-login/../../auth/login`,
    `quorrin://qr-login/..%2F..%2F${SESSION}`,
    `quorrin://qr-login/${'9'.repeat(10_000)}`,
    'quorrin://qr-login/not-a-uuid',
    `quorrin://qr-login/${SESSION}?next=/home`,
    `quorrin://qr-login/{${SESSION}}`,
    'javascript:alert(1)',
    '',
  ];
  // The codes are submitted back to back and judged together: the scanner must still show its
  // prompt, with no approval question and no new request.
  for (const code of junkCodes) {
    await page.getByTestId('code-scanner-input').fill(code);
    await page.getByTestId('code-scanner-submit').click();
  }
  await expect(
    page.getByText('Point your camera at the QR code on the other device'),
  ).toBeVisible();
  await expect(page.getByText('Login on another device?')).toHaveCount(0);
  // `slice` copies, so later requests do not grow this list. Its length marks where the next
  // step's requests begin.
  const afterCodes = apiPaths.slice(before);

  const junkLinks: Array<[string, RegExp]> = [
    ['/home/../../etc/passwd', /There is no page at this address\./],
    ['/qr-login/extra/segments', /There is no page at this address\./],
    ['/%2e%2e/%2e%2e/api/v1/auth/login', /There is no page at this address\./],
    ['/chat/', /Invalid chat link\. Please go back\./],
  ];
  for (const [link, text] of junkLinks) {
    await openInPage(page, link);
    await expect(page.getByText(text)).toBeVisible();
  }
  // If 12 requests came before and the codes made none, this starts at index 12. The chat requests
  // are cut the same way, one step further on.
  const afterLinks = apiPaths.slice(before + afterCodes.length);
  // A chat link names a match: its id goes out as one encoded path segment, never as a path.
  const chatLinks = ['/chat/..%2F..%2Fauth%2Flogin', `/chat/${'9'.repeat(5000)}`];
  for (const link of chatLinks) {
    await openInPage(page, link);
    await expect(page.getByTestId('route-chat')).toBeVisible();
  }
  const chatRequests = apiPaths.slice(before + afterCodes.length + afterLinks.length);
  // Decoding and encoding again gives the form a single segment must have:
  // `..%2F..%2Fauth%2Flogin` becomes `../../auth/login` and then `..%2F..%2Fauth%2Flogin` once
  // more.
  const ids = chatLinks.map((l) =>
    encodeURIComponent(decodeURIComponent(l.slice('/chat/'.length))),
  );
  // Among the paths with `/matches/`, this keeps those where neither id stands whole between
  // `/api/v1/matches/` and the next slash.
  const escaped = chatRequests.filter(
    (p) => p.includes('/matches/') && !ids.some((id) => p.includes(`/api/v1/matches/${id}/`)),
  );
  printFigures('e2e: junk QR codes and deep links', {
    'codes tried': junkCodes.length,
    'requests the codes made': afterCodes.length,
    'links tried': junkLinks.length + chatLinks.length,
    'requests the page links made': afterLinks.length,
    'chat requests': chatRequests.length,
    'chat requests outside the match they name': escaped.length,
  });
  expect(afterCodes).toEqual([]);
  expect(afterLinks).toEqual([]);
  expect(escaped).toEqual([]);
});
