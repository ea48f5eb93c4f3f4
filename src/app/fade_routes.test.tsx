/*
 * Checks that routes marked `fade` get no animation from the navigator on Android, because
 * `FadeInPage` runs the fade itself; two fades at once would overlap.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { FadeInPage } from '@core/widgets/fade_in_page';
import { screenOptions } from './app_navigation';
import { ROUTES } from './route_table';

describe('the fade routes on Android', () => {
  it('leave the fade to the page, which fades in over 300 ms', () => {
    const fades = ROUTES.filter((r) => r.transition === 'fade');
    expect(fades.map((r) => r.path)).toEqual(['/splash', '/welcome']);
    expect(fades.map((r) => screenOptions(r).animation)).toEqual(['none', 'none']);
    // The spy calls through, so the page's real animation starts and its target and duration can
    // be read.
    const timing = jest.spyOn(Animated, 'timing');
    render(<FadeInPage durationMs={300} />);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 300 }),
    );
  });
});
