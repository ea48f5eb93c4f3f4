import type { Page } from '@playwright/test';

import type { RunningDevServer } from '../devserver/server';
import { DEMO_ACCOUNT, DEMO_USER_ID } from '../devserver/seed';
import { expect } from './fixtures';

export const WRONG_CREDENTIALS_TEXT = 'Incorrect email or password. Please try again.';

export async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/welcome`);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(`${url}/login`);
}

export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Logs the demo account in from the welcome page and waits for the swipe tab. */
export async function logInDemo(page: Page, url: string): Promise<void> {
  await openLogin(page, url);
  await logIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page).toHaveURL(`${url}/home/swipe`);
}

/** Follows a link inside the running page, as an in-app link would: a reload would sign out. */
export async function openInPage(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Leaves only `keep` in the demo account's feed: everyone else counts as already passed. */
export function feedOnly(server: RunningDevServer, keep: string[]): void {
  const { state } = server.context;
  for (const id of state.profiles.keys()) {
    if (id === DEMO_USER_ID || keep.includes(id)) continue;
    state.swipes.push({
      userId: DEMO_USER_ID,
      targetId: id,
      action: 'pass',
      plusCount: 1,
      at: Date.now() - 24 * 3600_000,
      matchId: null,
    });
  }
}
