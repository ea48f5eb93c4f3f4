import type { AppFileSystem } from './file_system';
import { MemoryFileSystem } from './file_system_memory';

let shared: MemoryFileSystem | null = null;

// Browsers and Node: files live in memory for the run, one store for every user of it.
export function createDeviceFileSystem(): AppFileSystem {
  shared ??= new MemoryFileSystem();
  return shared;
}
