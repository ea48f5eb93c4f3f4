/*
 * Pins the numbers and names behind the app's text: the size for a width, the finished style for a
 * theme, and the font family for a requested weight. The tables call plain functions, one case
 * goes through the hook under a fixed theme, and browser behaviour is reached by swapping
 * `Platform.OS` for the length of a callback.
 */
import { renderHook } from '@testing-library/react-native';
import React from 'react';
import { Platform, type TextStyle } from 'react-native';

import { AppTheme } from './app_theme';
import { resolveFontStyle } from './font_families';
import { FixedAppTheme } from './theme_context';
import { responsiveFontSize, typographyStyle, useAppTypography } from './typography';

describe('responsive font size', () => {
  // Covers both sides of the bends: 340 gives 36 + 12 * 20 / 80 = 39, 399 gives 47.85 and 400 the
  // full 48. From 900 the factor is 1.08, so 48 becomes 51.84.
  it.each([
    [200, 36],
    [320, 36],
    [340, 39],
    [360, 42],
    [399, 47.85],
    [400, 48],
    [800, 48],
    [900, 51.84],
    [1000, 51.84],
    [1200, 55.2],
  ])('width %d gives %d for base 48, min 36', (width, size) => {
    // Compared with a tolerance, as the factors and the division give floating-point results.
    expect(responsiveFontSize(width, 48, 36)).toBeCloseTo(size, 10);
  });
});

describe('styles', () => {
  // Body styles expect no `fontWeight` at all; `bodyMedium` at 1000 is 14 * 1.08 = 15.12 and takes
  // the secondary grey.
  it.each([
    ['displayLarge', 360, false, 42, '#212121', '700'],
    ['headlineSmall', 320, true, 17, '#E0E0E0', '600'],
    ['bodyLarge', 400, false, 16, '#212121', undefined],
    ['bodyMedium', 1000, false, 15.12, '#757575', undefined],
    ['bodyMedium', 1000, true, 15.12, '#9E9E9E', undefined],
  ] as const)('%s at %d, dark %s', (name, width, isDark, size, color, weight) => {
    const style = typographyStyle(name, width, { isDark });
    expect(style.fontSize).toBeCloseTo(size, 10);
    expect(style.color).toBe(color);
    expect(style.fontWeight).toBe(weight);
    expect(style.fontFamily).toMatch(/^FuturaPT/);
  });

  it('follows the theme in force, not the system setting', () => {
    const { result } = renderHook(() => useAppTypography(), {
      wrapper: ({ children }) => <FixedAppTheme theme={AppTheme.dark}>{children}</FixedAppTheme>,
    });
    expect(result.current.titleMedium.color).toBe('#E0E0E0');
    expect(result.current.bodyMedium.color).toBe('#9E9E9E');
  });
});

describe('font resolution', () => {
  // A weight of 900 lands on the boldest file, a family without a weight is kept, and BungeeInline
  // ignores the weight.
  it.each([
    [{}, 'FuturaPT'],
    [{ fontWeight: '700' }, 'FuturaPT-Bold'],
    [{ fontWeight: 'bold' }, 'FuturaPT-Bold'],
    [{ fontWeight: '600' }, 'FuturaPT-SemiBold'],
    [{ fontWeight: 500 }, 'FuturaPT-Medium'],
    [{ fontFamily: 'FuturaPT', fontWeight: '900' }, 'FuturaPT-Bold'],
    [{ fontFamily: 'FuturaPT-Bold' }, 'FuturaPT-Bold'],
    [{ fontFamily: 'BungeeInline', fontWeight: '700' }, 'BungeeInline'],
  ] as [TextStyle, string][])('%j uses %s', (style, family) => {
    expect(resolveFontStyle(style).fontFamily).toBe(family);
  });

  // `run` must be synchronous, since the real platform is put back as soon as it returns or
  // throws. `configurable` is what allows the property to be defined a second time.
  function inBrowser(run: () => void) {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      run();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  }

  it('keeps the weight on the device and drops it in the browser', () => {
    expect(resolveFontStyle({ fontWeight: '700' }).fontWeight).toBe('700');
    inBrowser(() => expect(resolveFontStyle({ fontWeight: '700' }).fontWeight).toBeUndefined());
  });

  it('gives the browser a sans-serif fallback for the app faces only', () => {
    inBrowser(() => {
      // 'monospace' is no app face, so it comes back without a fallback stack.
      const cases: [TextStyle, string | undefined][] = [
        [{}, 'FuturaPT, system-ui, sans-serif'],
        [{ fontWeight: '700' }, 'FuturaPT-Bold, system-ui, sans-serif'],
        [{ fontFamily: 'FuturaPT-SemiBold' }, 'FuturaPT-SemiBold, system-ui, sans-serif'],
        [{ fontFamily: 'BungeeInline' }, 'BungeeInline, system-ui, sans-serif'],
        [{ fontFamily: 'monospace' }, 'monospace'],
      ];
      for (const [style, family] of cases) {
        expect(resolveFontStyle(style).fontFamily).toBe(family);
      }
    });
  });
});
