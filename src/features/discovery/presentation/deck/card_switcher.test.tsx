/*
 * Checks which cards `CardSwitcher` keeps on screen while one key replaces another, and when it
 * reports a settled render. The tests change the key by rerendering, move fake timers through the
 * switch and look cards up by their text. The last test calls the ordering helper directly,
 * without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { REDUCED_MOTION_FADE_MS, ReducedMotion } from '@core/widgets/reduced_motion';
import { AppText } from '@core/widgets/scaled_text';

import { CARD_SWITCH_MS, CardSwitcher, inFirstSeenOrder } from './card_switcher';

// The switch runs on timers, so faking them lets a test stop midway; real ones are put back for
// whatever runs next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The card's text is its key, so finding a text tells which card is mounted.
 */
function deck(cardKey: string, onSettledRender: () => void) {
  return (
    <CardSwitcher cardKey={cardKey} onSettledRender={onSettledRender}>
      <AppText>{cardKey}</AppText>
    </CardSwitcher>
  );
}

describe('CardSwitcher', () => {
  it('cross-fades to a new key, drops the old card when the switch ends, and tells settled renders apart', () => {
    const settled = jest.fn();
    const view = render(deck('a_0', settled));
    // The first card has no entrance, so its very first render already counts as settled.
    expect(settled).toHaveBeenCalledTimes(1);

    view.rerender(deck('b_0', settled));
    // Both cards while the switch plays; the entering one is not settled yet.
    expect(screen.getByText('a_0', { includeHiddenElements: true })).toBeTruthy();
    // Found without the hidden option: the entering card is open to screen readers from the start.
    expect(screen.getByText('b_0')).toBeTruthy();
    expect(settled).toHaveBeenCalledTimes(1);

    // The extra 50 ms carries the clock past the end, and `act` applies the state updates this
    // triggers.
    act(() => jest.advanceTimersByTime(CARD_SWITCH_MS + 50));
    expect(screen.queryByText('a_0', { includeHiddenElements: true })).toBeNull();
    // Counted afresh, so the check holds however many renders the end of the switch itself caused.
    const before = settled.mock.calls.length;
    view.rerender(deck('b_0', settled));
    expect(settled).toHaveBeenCalledTimes(before + 1);
  });

  it('a switch during a switch keeps only the latest leaving card', () => {
    const view = render(deck('a_0', jest.fn()));
    view.rerender(deck('a_1', jest.fn()));
    act(() => jest.advanceTimersByTime(100));
    view.rerender(deck('a_2', jest.fn()));
    // `a_0` goes as soon as the second switch starts, without finishing its own exit.
    expect(screen.queryByText('a_0', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('a_1', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(CARD_SWITCH_MS + 50));
    expect(screen.queryByText('a_1', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('a_2', { includeHiddenElements: true })).toBeTruthy();
  });

  it('with motion reduced, the leaving card is hidden from screen readers and gone after a short fade', () => {
    const reduced = (key: string) => <ReducedMotion>{deck(key, jest.fn())}</ReducedMotion>;
    const view = render(reduced('a_0'));
    view.rerender(reduced('b_0'));
    // The pair of lookups separates hidden from removed: the default query misses the card, while
    // the one including hidden elements still finds it.
    expect(screen.queryByText('a_0')).toBeNull();
    expect(screen.getByText('a_0', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(REDUCED_MOTION_FADE_MS + 20));
    expect(screen.queryByText('a_0', { includeHiddenElements: true })).toBeNull();
    // Keeps the reduced fade clearly shorter than the full switch if either duration is changed.
    expect(REDUCED_MOTION_FADE_MS).toBeLessThan(CARD_SWITCH_MS / 2);
  });

  it('keeps each card where it first came, whatever its part, so no element is moved', () => {
    // Shared by the calls below, which therefore build on each other and must stay in this order.
    const seen = new Map<string, number>();
    const layers = (...keys: string[]) =>
      keys.map((key) => ({ key, element: <AppText key={key}>{key}</AppText> }));
    const order = (...keys: string[]) => inFirstSeenOrder(layers(...keys), seen).map((e) => e.key);
    // shown a, waiting b
    expect(order('a', 'b')).toEqual(['a', 'b']);
    // a leaves, b enters, c waits: b was there before c, and a before b
    expect(order('a', 'b', 'c')).toEqual(['a', 'b', 'c']);
    // a gone: the others keep their order; a card coming back later is new and goes last
    expect(order('c', 'b')).toEqual(['b', 'c']);
    // `a` was first originally, so it lands last only if its old place was forgotten while it was
    // gone.
    expect(order('b', 'c', 'a')).toEqual(['b', 'c', 'a']);
  });
});
