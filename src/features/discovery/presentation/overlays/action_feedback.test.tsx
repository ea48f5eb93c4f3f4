/*
 * Runs the pass and like stickers against a real overlay host with fake timers, so their removal
 * can be checked to the millisecond.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '@core/router/overlay_host_state';
import { showLikeAnimation, showPassAnimation } from './action_feedback';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Draws the host's passive entries as the app would, redrawing on every change the host reports.
 * Without it the stickers would never mount and their timers never start.
 */
function Passives({ host }: { host: OverlayHost }) {
  const [, rerender] = React.useReducer((n: number) => n + 1, 0);
  React.useEffect(() => host.subscribe(rerender), [host]);
  return (
    <>
      {host.passives.map((p) => (
        <React.Fragment key={p.id}>{p.content}</React.Fragment>
      ))}
    </>
  );
}

describe('pass and vemp feedback', () => {
  it('stacks one touch-through sticker per call, each gone 600 ms after its own start', () => {
    const host = new OverlayHost();
    render(<Passives host={host} />);
    act(() => showPassAnimation(host));
    act(() => jest.advanceTimersByTime(300));
    act(() => showLikeAnimation(host));
    expect(screen.getByTestId('feedback-sticker-minus')).toBeTruthy();
    expect(screen.getByTestId('feedback-sticker-plus')).toBeTruthy();
    expect(host.hasModal()).toBe(false);
    // The clock is now at 600: the pass sticker began at 0 and is gone, the like sticker began at
    // 300 and stays until 900.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('feedback-sticker-minus')).toBeNull();
    expect(host.passives).toHaveLength(1);
    act(() => jest.advanceTimersByTime(300));
    expect(host.passives).toHaveLength(0);
  });
});
