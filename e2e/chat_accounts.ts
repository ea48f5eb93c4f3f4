import { randomUUID } from 'node:crypto';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { hashPasswordSync } from '../devserver/passwords';
import type { DevMatch } from '../devserver/profiles';
import { DEMO_ACCOUNT, DEMO_USER_ID } from '../devserver/seed';
import type { RunningDevServer } from '../devserver/server';
import { logIn, logInDemo, openLogin } from './demo_session';
import { expect } from './fixtures';

export const BEN = {
  id: 'ben-user',
  name: 'Ben',
  email: 'ben@test.quorrin',
  password: 'ben-pass-123',
};

/** Ben, a second account with a finished profile, matched with the demo account. */
export function addBenMatchedWithDemo(server: RunningDevServer): DevMatch {
  addBen(server);
  return addMatchWithDemo(server, BEN.id);
}

/** Ben, a second account with a finished profile and no match yet. */
export function addBen(server: RunningDevServer): void {
  const { state } = server.context;
  state.users.set(BEN.id, {
    id: BEN.id,
    email: BEN.email,
    passwordHash: hashPasswordSync(BEN.password),
    createdAt: new Date().toISOString(),
  });
  const demo = state.profiles.get(DEMO_USER_ID)!;
  state.profiles.set(BEN.id, {
    ...demo,
    userId: BEN.id,
    name: BEN.name,
    bio: 'Second account of the tests.',
    photos: [],
  });
}

/** A new match, without messages, between the demo account and `userId`. */
export function addMatchWithDemo(server: RunningDevServer, userId: string): DevMatch {
  const match: DevMatch = {
    id: randomUUID(),
    userIds: [DEMO_USER_ID, userId],
    createdAt: new Date().toISOString(),
    isSuperLike: false,
  };
  server.context.state.matches.set(match.id, match);
  return match;
}

/** An access token for `userId`, as the app's own log-in would get. */
export async function tokenFor(server: RunningDevServer, email: string, password: string) {
  const res = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

export async function logInBen(page: Page, url: string): Promise<void> {
  await openLogin(page, url);
  await logIn(page, BEN.email, BEN.password);
  await expect(page).toHaveURL(`${url}/home/swipe`);
}

/** Two browsers: the demo account's and Ben's, each signed in on the swipe tab. */
export async function twoSignedIn(browser: Browser, server: RunningDevServer) {
  const contexts: BrowserContext[] = [await browser.newContext(), await browser.newContext()];
  const demo = await contexts[0].newPage();
  const ben = await contexts[1].newPage();
  await logInDemo(demo, server.url);
  await logInBen(ben, server.url);
  return {
    demo,
    ben,
    demoContext: contexts[0],
    close: async () => {
      for (const c of contexts) await c.close();
    },
  };
}

export { DEMO_ACCOUNT };
