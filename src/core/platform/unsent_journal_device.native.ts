import { memoryUnsentJournal, type UnsentJournal } from './unsent_journal';

// The store's writes are native and done in a few ms, and no synchronous storage here outlives
// the process sooner than they do (AsyncStorage is itself asynchronous): memory is enough.
export function createDeviceUnsentJournal(): UnsentJournal {
  return memoryUnsentJournal();
}
