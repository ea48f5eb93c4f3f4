import { memoryUnsentJournal, StorageUnsentJournal, type UnsentJournal } from './unsent_journal';

// The store's writes run in a worker and take tens of ms; localStorage is kept synchronously,
// so a reload in between loses no typed text.
export function createDeviceUnsentJournal(): UnsentJournal {
  try {
    if (typeof localStorage !== 'undefined') return new StorageUnsentJournal(localStorage);
  } catch {
    // Storage blocked by the browser's settings.
  }
  return memoryUnsentJournal();
}
