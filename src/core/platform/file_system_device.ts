import type { AppFileSystem } from './file_system';
import { MemoryFileSystem } from './file_system_memory';

// Browsers and Node: files live in memory for the run.
export function createDeviceFileSystem(): AppFileSystem {
  return new MemoryFileSystem();
}
