/*
 * Opens the welcome page once for each set of saved choices and checks its button labels and
 * background colour, including the defaults when nothing is saved.
 */
import { expect, test } from './fixtures';

// The saved choices are read from localStorage before the first screen is drawn.
const CASES = [
  {
    name: 'Spanish and dark when saved so',
    saved: { app_locale: 'es', app_theme_mode: 'dark' },
    buttons: ['Iniciar sesión', 'Registrarse'],
    background: 'rgb(0, 0, 0)',
  },
  {
    name: 'English and light with nothing saved',
    saved: {},
    buttons: ['Log In', 'Sign Up'],
    background: 'rgb(255, 255, 255)',
  },
];

for (const { name, saved, buttons, background } of CASES) {
  test(`the welcome page is in ${name}`, async ({ page, server }) => {
    // An init script runs before the page's own scripts; values set after goto would come too late
    // for the first screen. An empty set writes nothing.
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, saved);
    await page.goto(`${server.url}/welcome`);
    for (const label of buttons) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('route-welcome')).toHaveCSS('background-color', background);
  });
}
