import { revisionProvider } from '@core/state';

/** Counts the passport's changes on the server; whatever depends on the position watches it. */
export const passportRevisionProvider = revisionProvider('passportRevisionProvider');
