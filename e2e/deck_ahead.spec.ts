import { logInDemo } from './demo_session';
import { expect, test } from './fixtures';

test('the next card is drawn ahead out of sight and queries, and the swipe shows that same card', async ({
  page,
  server,
}) => {
  await logInDemo(page, server.url);
  await expect(page.getByTestId('deck-card')).toHaveCount(1);
  // Once its photo is decoded the next card waits under the shown one, hidden from assistive
  // tech and from test ids.
  const ahead = page.locator('[aria-hidden="true"][inert] [data-ahead-testid="deck-card"]');
  await expect(ahead).toHaveCount(1);
  await expect(page.getByRole('button', { name: /pass/i })).toHaveCount(1);
  await ahead.evaluate((el) => ((el as unknown as { __ahead: boolean }).__ahead = true));

  await page.getByTestId('sticker-pass').click();
  // The card that comes is the element drawn ahead, not a new one.
  const shown = page.getByTestId('deck-card').last();
  await expect
    .poll(() => shown.evaluate((el) => (el as unknown as { __ahead?: boolean }).__ahead === true))
    .toBe(true);
  await expect(page.locator('[data-ahead-testid="deck-card"]')).toHaveCount(1);
});

test('the card drawn ahead comes into the page with its photo in it, so it is painted once', async ({
  page,
  server,
}) => {
  await logInDemo(page, server.url);
  await expect(page.locator('[data-ahead-testid="deck-card"]')).toHaveCount(1);
  // Whether each card drawn ahead from here on held its image when it was added.
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { __aheadPhotos: boolean[] }).__aheadPhotos = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          const card = node.querySelector('[data-ahead-testid="deck-card"]');
          if (card) seen.push(card.querySelector('img') !== null);
        });
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  await page.getByTestId('sticker-pass').click();
  const photos = () =>
    page.evaluate(() => (window as unknown as { __aheadPhotos: boolean[] }).__aheadPhotos);
  await expect.poll(photos).toHaveLength(1);
  expect(await photos()).toEqual([true]);
});

test('the first card comes to rest in full view, held there by its arrival so its exit zooms nothing new', async ({
  page,
  server,
}) => {
  await logInDemo(page, server.url);
  const layer = () =>
    page.getByTestId('deck-card').evaluate((card) => {
      let el: Element | null = card;
      while (el && getComputedStyle(el).willChange !== 'transform') el = el.parentElement;
      const style = getComputedStyle(el!);
      const kept = (el as HTMLElement).getAnimations().map((a) => a.playState);
      return { opacity: style.opacity, transform: style.transform, kept };
    });
  await expect
    .poll(layer)
    .toEqual({ opacity: '1', transform: 'matrix(1, 0, 0, 1, 0, 0)', kept: ['finished'] });
  await page.getByTestId('sticker-pass').click();
  await expect(page.getByTestId('deck-card')).toHaveCount(1);
});
