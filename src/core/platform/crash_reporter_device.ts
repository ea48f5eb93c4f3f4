/*
 * Builds an in-memory crash reporter, a separate one per call.
 */
import { type CrashReporter, RecordingCrashReporter } from './crash_reporter';

export function createDeviceCrashReporter(): CrashReporter {
  return new RecordingCrashReporter();
}
