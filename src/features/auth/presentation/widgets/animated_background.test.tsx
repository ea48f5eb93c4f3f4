/*
 * Checks that the circles are laid out from the window width, also after a resize, and that
 * reduced motion keeps the sway loop from being created.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';

import { AnimatedBackground } from './animated_background';
import { ReducedMotion } from '@core/widgets/reduced_motion';

/**
 * Dimensions notifies its listeners synchronously, so act is needed to flush the re-render before
 * the next expectation.
 */
function setWidth(width: number) {
  const dims = { width, height: 915, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
}

const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AnimatedBackground', () => {
  // Dimensions is global to the test file, so a width left behind would carry over into the next
  // test.
  afterEach(() => setWidth(412));

  it('places the circles by the window width and follows a resize at once', () => {
    setWidth(400);
    render(
      <ReducedMotion>
        <AnimatedBackground />
      </ReducedMotion>,
    );
    expect(box('animated-background-top-right')).toMatchObject({
      width: 320,
      top: -140,
      right: -80,
    });
    expect(box('animated-background-bottom-left')).toMatchObject({
      width: 200,
      left: -40,
      bottom: -20,
    });
    setWidth(800);
    // Doubling the width doubles the size, but top goes from -140 to -260, so the offset is not
    // simply proportional.
    expect(box('animated-background-top-right')).toMatchObject({ width: 640, top: -260 });
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with reduced motion %p starts %p sway loops', (reduced, loops) => {
    // The spy still calls the real loop, so unmounting also runs the effect's cleanup.
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(
      <ReducedMotion reduced={reduced}>
        <AnimatedBackground />
      </ReducedMotion>,
    );
    expect(loop).toHaveBeenCalledTimes(loops);
    unmount();
  });
});
