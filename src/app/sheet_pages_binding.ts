/*
 * Supplies the pages behind sheetPagesProvider as an override, so that code reading the provider
 * can open them without importing the profile feature itself.
 */
import { type SheetPages, sheetPagesProvider } from '@core/router/sheet_pages';
import type { Override } from '@core/state';
import { BoostScreen } from '@features/profile/presentation/boost_screen';
import { PreferencesScreen } from '@features/profile/presentation/preferences_screen';

export const sheetPages: SheetPages = {
  discoveryPreferences: PreferencesScreen,
  boost: BoostScreen,
};

export const sheetPagesBinding: Override = sheetPagesProvider.overrideWithValue(sheetPages);
