/*
 * Tests the browser's root component from the first splash to the running app. Each test passes in
 * its own loader, and one its own store hold, as promises it settles by hand, so every state in
 * between can be looked at. The splash clock is shared with the app's own splash and outlives a
 * render, so it is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AppText } from '@core/widgets/scaled_text';

import {
  resetSplashClock,
  takeSplashShownAt,
} from '@features/auth/presentation/widgets/splash_clock';
import { createWebStart } from './web_start';

function App() {
  return <AppText testID="the-app">app</AppText>;
}

describe('web start', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    resetSplashClock();
  });

  it('shows the splash at once, starts its clock, and hands over to the app once it has loaded', async () => {
    let resolve!: (app: React.ComponentType) => void;
    // The loader's promise is kept open through `resolve`, which holds the component in its
    // loading state until the test lets the app in.
    const WebStart = createWebStart(() => new Promise((r) => (resolve = r)));
    render(<WebStart />);
    expect(screen.getByTestId('route-splash')).toBeTruthy();
    expect(screen.getByTestId('splash-mark')).toBeTruthy();
    await act(async () => resolve(App));
    expect(screen.getByTestId('the-app')).toBeTruthy();
    expect(screen.queryByTestId('route-splash')).toBeNull();
    // The app opened on a page of its own, so a later splash is a new one.
    expect(takeSplashShownAt()).toBeNull();
  });

  it("lets the app's own splash, drawn on its first render, take over the first one's clock", async () => {
    let taken: number | null | undefined;
    function SplashFirst() {
      // A state initialiser runs during the first render, before the effect that closes the clock
      // once the app is ready. Reading the clock any later could find it already closed.
      useState(() => (taken = takeSplashShownAt()));
      return null;
    }
    let resolve!: (app: React.ComponentType) => void;
    const WebStart = createWebStart(() => new Promise((r) => (resolve = r)));
    const before = Date.now();
    render(<WebStart />);
    await act(async () => resolve(SplashFirst));
    expect(taken).toBeGreaterThanOrEqual(before);
  });

  it('offers to try again when the app could not be loaded, and starts it on the second try', async () => {
    // The failed load is logged through `console.error`; the mock keeps that expected line out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<React.ComponentType>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(App);
    const WebStart = createWebStart(load);
    render(<WebStart />);
    const retry = await screen.findByRole('button', { name: 'Go to start' });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The button runs the same start routine as the first mount, so the loader is called again and
    // this time yields the app.
    await act(async () => fireEvent.press(retry));
    expect(screen.getByTestId('the-app')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says plainly that the app is open in another tab, starts nothing meanwhile, and goes on once it may', async () => {
    let mayOpen!: () => void;
    const load = jest.fn(async () => App);
    const WebStart = createWebStart(load, (onWaiting) => {
      onWaiting();
      return new Promise<void>((r) => (mayOpen = r));
    });
    render(<WebStart />);
    expect(await screen.findByText('Quorrin is open in another tab')).toBeTruthy();
    expect(screen.getByRole('header')).toBeTruthy();
    expect(screen.queryByTestId('the-app')).toBeNull();
    await act(async () => mayOpen());
    expect(screen.getByTestId('the-app')).toBeTruthy();
    // Waiting for the other tab holds back the app's rendering, not its loading: the code was
    // fetched once, in the meantime, and is not fetched again.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
