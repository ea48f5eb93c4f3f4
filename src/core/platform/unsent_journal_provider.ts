/*
 * Shares one journal contract through a provider; the bundler resolves the factory to its native,
 * web or plain file.
 */
import { Provider } from '../state';
import type { UnsentJournal } from './unsent_journal';
import { createDeviceUnsentJournal } from './unsent_journal_device';

export const unsentJournalProvider = new Provider<UnsentJournal>(
  () => createDeviceUnsentJournal(),
  { name: 'unsentJournalProvider', keepAlive: true },
);
