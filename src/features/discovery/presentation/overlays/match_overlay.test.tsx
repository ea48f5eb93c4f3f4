/*
 * Renders the two swipe celebrations under fake timers, so their delays are stepped to the exact
 * millisecond. The match tests go through show(), which mounts the overlay with a recording router
 * and fake haptics, and then assert on what those two collected. The golden effect needs neither
 * and is checked through its onClose mock alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { hapticsProvider } from '@core/platform/haptics_provider';
import { ScopedRouterProvider } from '@core/router/router_context';
import { FakeHaptics } from '@testing/fake_haptics';
import { RecordingRouter } from '@testing/fake_router';
import { renderWithApp } from '@testing/render_app';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { GoldenSuperLikeEffect } from './golden_effect';
import { GamifiedMatchOverlay } from './match_overlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Both profiles have empty imageUrls, so each card takes the no-photo branch and two grey squares
 * are expected.
 */
const me = new ProfileModel({ id: 'u1', name: 'Me', age: 30, imageUrls: [] });
const them = new ProfileModel({ id: 'p1', name: 'Lucía', age: 28, imageUrls: [] });

function show() {
  const haptics = new FakeHaptics();
  const router = new RecordingRouter();
  // Closing is written into the router's own call list, so one array proves the order: the overlay
  // must close before it pushes the chats route.
  const onClose = jest.fn(() => router.calls.push('close'));
  const view = renderWithApp(
    <ScopedRouterProvider value={router}>
      <GamifiedMatchOverlay userProfile={me} matchedProfile={them} onClose={onClose} />
    </ScopedRouterProvider>,
    { overrides: [hapticsProvider.overrideWithValue(haptics)] },
  );
  return { haptics, router, view };
}

describe('GamifiedMatchOverlay', () => {
  it('shows both names, grey squares without photos, and two heavy impacts 100 ms apart at 500 ms', () => {
    const { haptics } = show();
    expect(screen.getByText('¡MATCH!')).toBeTruthy();
    expect(screen.getByText('Me')).toBeTruthy();
    expect(screen.getByText('Lucía')).toBeTruthy();
    expect(screen.getAllByTestId('match-no-photo')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(499));
    expect(haptics.impacts).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(haptics.impacts).toEqual(['heavy']);
    act(() => jest.advanceTimersByTime(100));
    expect(haptics.impacts).toEqual(['heavy', 'heavy']);
  });

  // No time is advanced here, so the heavy impacts due at 500 and 600 ms stay out of the lists;
  // only the message button adds a medium one.
  it.each([
    ['ENVIAR MENSAJE', ['close', 'push /home/chats'], ['medium']],
    ['SEGUIR EXPLORANDO', ['close'], []],
  ])('"%s" leads to %j', (label, calls, impacts) => {
    const { router, haptics } = show();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(router.calls).toEqual(calls);
    expect(haptics.impacts).toEqual(impacts);
  });

  it('gives no impact when closed within the first 500 ms', () => {
    const { haptics, view } = show();
    act(() => jest.advanceTimersByTime(300));
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(haptics.impacts).toEqual([]);
  });
});

describe('GoldenSuperLikeEffect', () => {
  it('closes itself once, 1.5 s after it is shown', () => {
    const onClose = jest.fn();
    renderWithApp(<GoldenSuperLikeEffect onClose={onClose} />);
    act(() => jest.advanceTimersByTime(1499));
    expect(onClose).not.toHaveBeenCalled();
    // Runs on to 6499 ms, so a repeated close would also be caught.
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
