import type { Page } from '@playwright/test';

import { logInDemo } from './demo_session';
import { expect, test } from './fixtures';

/** The shown card's own layer (the element with `will-change: transform` above it), as drawn. */
const shownLayer = (page: Page) =>
  page
    .getByTestId('deck-card')
    .last()
    .evaluate((card) => {
      let el: Element | null = card;
      while (el && getComputedStyle(el).willChange !== 'transform') el = el.parentElement;
      const style = getComputedStyle(el!);
      return {
        opacity: style.opacity,
        transform: style.transform,
        // What the layer's own style says once no animation holds it.
        inline: (el as HTMLElement).style.transform,
        kept: (el as HTMLElement).getAnimations().map((a) => a.playState),
        name: card.textContent,
      };
    });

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
  await expect(page.getByTestId('deck-card')).toHaveCount(1);
  await expect
    .poll(() => shownLayer(page))
    .toMatchObject({ opacity: '1', transform: 'matrix(1, 0, 0, 1, 0, 0)', kept: ['finished'] });
  await page.getByTestId('sticker-pass').click();
  await expect(page.getByTestId('deck-card')).toHaveCount(1);
});

test('the card drawn ahead slides into its place unseen, and a pass in mid-slide still brings it whole', async ({
  page,
  server,
}) => {
  await logInDemo(page, server.url);
  const layer = page.locator('[aria-hidden="true"][inert]').filter({
    has: page.locator('[data-ahead-testid="deck-card"]'),
  });
  const style = () =>
    layer.evaluate((el) => ({
      inline: (el as HTMLElement).style.transform,
      opacity: getComputedStyle(el).opacity,
      transform: getComputedStyle(el).transform,
    }));
  // The first card ahead ends its slide in place, at the entrance's scale and all but transparent.
  await expect.poll(style).toEqual({
    inline: 'scale(1.05)',
    opacity: '0.004',
    transform: 'matrix(1.05, 0, 0, 1.05, 0, 0)',
  });

  // The next card ahead is passed on to while it is still off to the side: the page taps the
  // shown card's pass at that card's second step (the first comes about as the deck's cooldown
  // after the last pass ends).
  await page.evaluate(() => {
    const w = window as unknown as { __tappedMidSlide?: string; __sliding?: string | null };
    const steps = new Set<string>();
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (!el.hasAttribute('inert') || !el.style.transform.includes('translateX')) continue;
        steps.add(el.style.transform);
        if (steps.size < 2) continue;
        watch.disconnect();
        w.__tappedMidSlide = el.style.transform;
        w.__sliding = el.textContent;
        const passes = document.querySelectorAll<HTMLElement>('[data-testid="sticker-pass"]');
        passes[passes.length - 1].click();
        return;
      }
    });
    watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
  await page.getByTestId('sticker-pass').click();
  await expect
    .poll(() => page.evaluate(() => (window as { __tappedMidSlide?: string }).__tappedMidSlide))
    .toMatch(/^translateX\(-\d/);
  const whole = { opacity: '1', transform: 'matrix(1, 0, 0, 1, 0, 0)', inline: '' };
  const sliding = await page.evaluate(() => (window as { __sliding?: string }).__sliding);
  await expect.poll(() => shownLayer(page)).toMatchObject({ ...whole, name: sliding });
  // Nothing left over from the slide moves it later.
  await page.waitForTimeout(400);
  expect(await shownLayer(page)).toMatchObject(whole);
});
