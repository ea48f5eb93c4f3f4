import { memoryUnsentJournal, type UnsentJournal } from './unsent_journal';

// Node has no device storage: an in-memory journal for the run.
export function createDeviceUnsentJournal(): UnsentJournal {
  return memoryUnsentJournal();
}
