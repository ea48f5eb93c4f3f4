import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../devserver/seed';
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
