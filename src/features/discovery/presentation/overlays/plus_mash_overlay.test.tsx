/*
 * Plays the tap-counting overlay through its window under fake timers. show() returns helpers that
 * send raw responder events and move the clock, so a test can place a tap on either side of the
 * window's end. Results are read from the counter text, the recorded impacts and the onComplete
 * mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { hapticsProvider } from '@core/platform/haptics_provider';
import { FakeHaptics } from '@testing/fake_haptics';
import { renderWithApp } from '@testing/render_app';
import { PlusMashOverlay } from './plus_mash_overlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show() {
  const haptics = new FakeHaptics();
  const onComplete = jest.fn();
  const view = renderWithApp(<PlusMashOverlay onComplete={onComplete} random={() => 0.5} />, {
    overrides: [hapticsProvider.overrideWithValue(haptics)],
  });
  // Looked up again on each call, so events go to the element of the current render rather than a
  // stale one.
  const area = () => screen.getByTestId('plus-mash-overlay').children[0] as never;
  const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
  // A first finger: the responder is granted, then the touch starts.
  const tap = (x = 100, y = 200) => {
    fireEvent(area(), 'responderGrant', touch(x, y));
    fireEvent(area(), 'responderStart', touch(x, y));
  };
  // A further finger while one is down: only the start.
  const nextFinger = (x = 100, y = 200) => fireEvent(area(), 'responderStart', touch(x, y));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { haptics, onComplete, tap, nextFinger, advance, ...view };
}

const counter = () => screen.getByTestId('mash-counter');

describe('PlusMashOverlay', () => {
  it('reports 1 without a tap, after the 3 s window, the 400 ms pulse and the 300 ms fade', () => {
    const { onComplete, advance } = show();
    expect(counter()).toHaveTextContent('+0');
    advance(3000);
    expect(screen.queryByTestId('mash-countdown')).toBeNull();
    // Reaches 3699 ms, one short of 3000 + 400 + 300; the next millisecond must report.
    advance(699);
    expect(onComplete).not.toHaveBeenCalled();
    advance(1);
    expect(onComplete).toHaveBeenCalledWith(1);
    advance(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('counts every tap of the window with a light impact, and none after it', () => {
    const { onComplete, tap, advance, haptics } = show();
    for (let i = 0; i < 57; i++) tap();
    expect(counter()).toHaveTextContent('+57');
    expect(counter()).toHaveStyle({ fontSize: 96 });
    // The tap at 2999 ms still counts and makes 58. The one at 3000 ms adds neither a count nor an
    // impact.
    advance(2999);
    tap();
    advance(1);
    tap();
    advance(700);
    expect(onComplete).toHaveBeenCalledWith(58);
    expect(haptics.impacts).toEqual(Array(58).fill('light'));
  });

  it('counts a second thumb landing while the first is down', () => {
    const { onComplete, tap, nextFinger, advance } = show();
    // Five rounds of two touches each. Counting only granted responders would give 5 instead of
    // 10.
    for (let i = 0; i < 5; i++) {
      tap(80, 400);
      nextFinger(300, 400);
    }
    expect(counter()).toHaveTextContent('+10');
    advance(3700);
    expect(onComplete).toHaveBeenCalledWith(10);
  });

  it('shows 3, 2, 1 one second each', () => {
    const { advance } = show();
    const digits: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Each digit is read before the clock moves, so the samples fall at 0, 1000 and 2000 ms.
      digits.push(
        String(
          screen
            .getByTestId('mash-countdown')
            .findAllByProps({ textAnchor: 'middle', fill: 'url(#mashDigit)' })[0].props.children,
        ),
      );
      advance(1000);
    }
    expect(digits).toEqual(['3', '2', '1']);
  });

  it('keeps only 100 rising signs but counts every tap', () => {
    const { tap } = show();
    // The clock stands still during the taps, so no sign ages out; the cap alone removes the
    // oldest four.
    for (let i = 0; i < 104; i++) tap(i, 300);
    expect(counter()).toHaveTextContent('+104');
    expect(screen.getAllByTestId('mash-particle')).toHaveLength(100);
  });

  it('never reports when removed during the countdown', () => {
    const { onComplete, advance, unmount } = show();
    // Unmounts halfway through the window, then runs well past the 3700 ms at which a report would
    // be due.
    advance(1500);
    unmount();
    advance(5000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
