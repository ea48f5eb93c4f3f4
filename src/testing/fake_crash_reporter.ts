import { RecordingCrashReporter } from '../core/platform/crash_reporter';

/** A crash reporter whose set-up can be made to fail. */
export class FakeCrashReporter extends RecordingCrashReporter {
  constructor(private readonly initializeError?: Error) {
    super();
  }

  override async initialize(): Promise<void> {
    if (this.initializeError) throw this.initializeError;
    await super.initialize();
  }
}
