import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../devserver/seed';
import { expect } from './fixtures';

export const WRONG_CREDENTIALS_TEXT = 'Incorrect email or password. Please try again.';

/** Whether this devserver serves the profile the session check reads after a log-in. */
export async function servesProfile(request: APIRequestContext, url: string): Promise<boolean> {
  const answer = await request.get(`${url}/api/v1/profile/me`);
  // Without a token an existing endpoint refuses with 401; a missing one is 404.
  return answer.status() !== 404;
}

/** Whether this devserver has the password-reset endpoint. */
export async function servesPasswordReset(
  request: APIRequestContext,
  url: string,
): Promise<boolean> {
  // An empty body: an existing endpoint refuses it with 400, a missing one is 404.
  const answer = await request.post(`${url}/api/v1/auth/forgot-password`, { data: {} });
  return answer.status() !== 404;
}

/**
 * The message devserver gives a refused log-in; the app shows a server's own message before
 * its own text, so only an empty one (or the app's very text) leads to that text.
 */
export async function refusedLoginMessage(
  request: APIRequestContext,
  url: string,
): Promise<string> {
  const answer = await request.post(`${url}/api/v1/auth/login`, {
    data: { email: DEMO_ACCOUNT.email, password: 'not-the-password' },
  });
  const body = (await answer.json().catch(() => ({}))) as { message?: unknown };
  return typeof body.message === 'string' ? body.message : '';
}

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
