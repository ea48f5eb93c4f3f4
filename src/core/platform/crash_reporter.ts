/** Crash reporting. `initialize` throws when the reporting back end is not available. */
export interface CrashReporter {
  initialize(): Promise<void>;
  /** Records an error that the app did not handle, with its stack trace. */
  recordFatal(error: unknown): void;
  /** Records an error the app survived (a page that failed to draw), as a non-fatal report. */
  recordError(error: unknown): void;
}

/** Keeps fatal errors in memory: the browser and Node form, where there is no crash service. */
export class RecordingCrashReporter implements CrashReporter {
  readonly fatals: unknown[] = [];
  initialized = false;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  readonly errors: unknown[] = [];

  recordFatal(error: unknown): void {
    this.fatals.push(error);
  }

  recordError(error: unknown): void {
    this.errors.push(error);
  }
}
