/*
 * Covers the discover screen at two levels: its two pure helpers get hand-made values, and the
 * whole screen is rendered over fake feed, location and router objects. A screen test queues its
 * feed pages before rendering, then presses buttons or closes sheets and reads the result from the
 * screen, the fakes or the overlay host. The order of the queued pages is therefore part of each
 * scenario.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { overlayHostProvider } from '@core/router/overlay_host';
import { type RouterApi, ScopedRouterProvider } from '@core/router/router_context';
import { AsyncValue } from '@core/state';
import {
  candidate,
  deckFakes,
  type DeckFakes,
  deckOverrides,
  swipeStats,
} from '@testing/fake_deck';
import { RecordingRouter } from '@testing/fake_router';
import { renderWithApp } from '@testing/render_app';
import type { ProfileModel } from '../domain/profile_model';
import { cardInsets, deckContent, DiscoveryScreen } from './discovery_screen';

/**
 * An Error among the pages makes that load fail. The setUp hook runs after the defaults and before
 * the render, so it can replace them and the first load already sees its changes.
 */
async function showDeck(
  pages: (ProfileModel[] | Error)[],
  { locale = 'en', setUp }: { locale?: 'en' | 'es'; setUp?: (f: DeckFakes) => void } = {},
) {
  const fakes = deckFakes();
  fakes.feed.pages = pages;
  fakes.location.permission = 'denied';
  setUp?.(fakes);
  const router: RouterApi = new RecordingRouter();
  const result = renderWithApp(
    <ScopedRouterProvider value={router}>
      <DiscoveryScreen />
    </ScopedRouterProvider>,
    { locale, overrides: deckOverrides(fakes) },
  );
  // Read from the container the screen itself uses, so a test sees the sheets the screen opened
  // and can close them.
  const overlays = result.container.read(overlayHostProvider);
  return { ...result, fakes, overlays };
}

describe('deckContent', () => {
  const list = [candidate('a')];
  // The last row is loading and has an error but no value, so it stays 'error' and does not fall
  // back to the loader.
  it.each<[string, AsyncValue<ProfileModel[]>, string]>([
    ['before the first answer', AsyncValue.loading(), 'loading'],
    ['a list', AsyncValue.data(list), 'list'],
    ['a reload over a list', AsyncValue.loadingFrom(AsyncValue.data(list)), 'list'],
    ['a failed first page', AsyncValue.error(new Error('x')), 'error'],
    ['a reload over an error', AsyncValue.loadingFrom(AsyncValue.error(new Error('x'))), 'error'],
  ])('%s', (_label, value, expected) => {
    expect(deckContent(value)).toBe(expected);
  });

  // 720 is the first width that counts as wide. Below it the bottom gap follows the height: 915
  // gives 38.43.
  it.each([
    [412, 915, { side: 28, bottom: 915 * 0.042 }],
    [720, 1280, { side: 14, bottom: 4 }],
  ])('card insets at %i x %i', (w, h, expected) => {
    expect(cardInsets(w, h)).toEqual(expected);
  });
});

describe('DiscoveryScreen', () => {
  it('shows the first candidate with the allowance, and the radar after the last one', async () => {
    const t = await showDeck([[candidate('p0')], []]);
    expect(await screen.findByText('Name p0, 30')).toBeTruthy();
    expect(screen.getByLabelText('Vemps left: 25')).toBeTruthy();
    expect(screen.getByLabelText('Super vemps left: 1')).toBeTruthy();
    // This uses up the only card, and the next queued page is empty, so the deck runs out and the
    // radar replaces the card and its header.
    fireEvent.press(screen.getByTestId('sticker-pass'));
    expect(await screen.findByTestId('deck-radar')).toBeTruthy();
    expect(screen.queryByTestId('deck-header')).toBeNull();
    expect(t.fakes.feed.swipes).toEqual(['pass p0']);
  });

  it('the radar opens the preference and boost sheets; closing preferences brings new cards', async () => {
    // The first page, then one per closed preference sheet.
    const t = await showDeck([[], [], [], [candidate('n1')]]);
    fireEvent.press(await screen.findByRole('button', { name: 'PowerUp your profile' }));
    // The deck passes no height with its sheet, so the 0.85 comes from the host.
    expect(t.overlays.modals.map((m) => [m.kind, m.heightFactor])).toEqual([['sheet', 0.85]]);
    await act(async () => {
      t.overlays.closeTop();
    });
    // Closing the boost sheet must not use up a page, or n1 would arrive one sheet early and the
    // last button would be gone.
    expect(screen.getByTestId('deck-radar')).toBeTruthy();
    for (const name of ['Expand distance', 'Adjust age range', 'Expand Filters']) {
      fireEvent.press(screen.getByRole('button', { name }));
      expect(t.overlays.modals).toHaveLength(1);
      await act(async () => {
        t.overlays.closeTop();
      });
    }
    expect(await screen.findByText('Name n1, 30')).toBeTruthy();
  });

  it('counts down past zero and shows "∞" for an unlimited allowance', async () => {
    await showDeck([[candidate('p0')]], {
      setUp: (f) => (f.feed.stats = swipeStats(30, 25, 0, -1)),
    });
    // 25 less 30 gives -5, shown without clamping at zero, while the -1 is what turns into "∞".
    expect(await screen.findByLabelText('Vemps left: -5')).toBeTruthy();
    expect(screen.getByLabelText('Super vemps left: ∞')).toBeTruthy();
  });

  it('speaks Spanish on the radar, except the feature word', async () => {
    await showDeck([[]], { locale: 'es' });
    expect(await screen.findByText('No hay perfiles cerca')).toBeTruthy();
    expect(screen.getByText('Intenta expandir tu configuración de búsqueda.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PowerUp tu perfil' })).toBeTruthy();
  });

  it('shows the fixed "Error" when the first page fails', async () => {
    await showDeck([new Error('404')]);
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.queryByTestId('deck-header')).toBeNull();
  });
});
