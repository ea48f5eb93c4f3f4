import type { ComponentType } from 'react';
import { Provider } from '../state';

/** Pages of one feature that another opens in a sheet, by name. */
export interface SheetPages {
  readonly discoveryPreferences: ComponentType;
  readonly boost: ComponentType;
}

/** The root app binds the pages, so a feature opens another's page without importing it. */
export const sheetPagesProvider = new Provider<SheetPages>(
  () => {
    throw new Error('sheetPagesProvider is bound by the root app');
  },
  { name: 'sheetPagesProvider' },
);
