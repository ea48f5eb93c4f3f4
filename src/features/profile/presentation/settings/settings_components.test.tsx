/*
 * Checks the shared settings rows one at a time, rendered inside the app's wrappers. The tests
 * find rows by their visible text, role or label, and use mock functions to see what a press
 * reports.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppLocale } from '@core/providers/locale_provider';
import type { ThemeMode } from '@core/providers/theme_mode_provider';
import { MailIcon } from '@core/widgets/icons';
import { renderWithApp } from '@testing/render_app';
import {
  AccountTile,
  LanguageTile,
  SectionHeader,
  SwitchTile,
  ThemeTile,
} from './settings_components';

describe('settings components', () => {
  // The first column only names the case. Each row has its own mock, so the single call expected
  // below is not disturbed by another case.
  it.each([
    ['label and action', 'Clear', jest.fn(), true],
    ['a label without an action', 'Clear', undefined, false],
    ['an action without a label', undefined, jest.fn(), false],
  ])('a header with %s shows the action only when both are given', (_n, label, action, shown) => {
    renderWithApp(<SectionHeader title="About Me" actionLabel={label} onAction={action} />);
    expect(screen.getByText('About Me')).toBeTruthy();
    // queryByText gives null for a missing text where getByText would throw, so one line covers
    // both the shown and the hidden action.
    expect(screen.queryByText('Clear') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('Clear'));
      expect(action).toHaveBeenCalledTimes(1);
    }
  });

  it('a switch row reports the new value and leaves its own value to the parent', () => {
    const changed = jest.fn();
    renderWithApp(<SwitchTile title="New Messages" value={false} onChanged={changed} />);
    fireEvent.press(screen.getByRole('switch', { name: 'New Messages' }));
    expect(changed).toHaveBeenCalledWith(true);
    // The parent passed false and never rendered again, so the switch must still read as unchecked
    // after the press.
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: false });
  });

  it('an account row has no tap action', () => {
    renderWithApp(<AccountTile label="Email" value="ana@example.com" icon={MailIcon} />);
    const tile = screen.getByLabelText('Email, ana@example.com');
    expect(tile.props.onPress).toBeUndefined();
    // The label joins the name and the value, and no button role may appear, since the row only
    // displays the account.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The app's language and the language shown vary independently: in a Spanish app with English
  // chosen, the row is titled "Idioma" but reads "English".
  it.each<[AppLocale, AppLocale, string]>([
    ['en', 'en', 'English'],
    ['en', 'es', 'Español'],
    ['es', 'en', 'English'],
    ['es', 'es', 'Español'],
  ])('in %s the language row names %s by its own name', (app, shown, name) => {
    const tap = jest.fn();
    renderWithApp(<LanguageTile locale={shown} onTap={tap} />, { locale: app });
    expect(screen.getByText(app === 'es' ? 'Idioma' : 'Language')).toBeTruthy();
    fireEvent.press(screen.getByText(name));
    expect(tap).toHaveBeenCalled();
  });

  // Unlike a language's own name, the theme's label is translated: "system" reads "System (Auto)"
  // in English and "Sistema (Auto)" in Spanish.
  it.each<[AppLocale, ThemeMode, string]>([
    ['en', 'system', 'System (Auto)'],
    ['es', 'system', 'Sistema (Auto)'],
    ['en', 'light', 'Light'],
    ['es', 'dark', 'Oscuro'],
  ])('in %s the theme row labels %s as "%s"', (app, mode, label) => {
    renderWithApp(<ThemeTile mode={mode} onTap={jest.fn()} />, { locale: app });
    expect(screen.getByText(label)).toBeTruthy();
  });
});
