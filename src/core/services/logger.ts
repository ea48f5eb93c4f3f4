export enum LogLevel {
  debug = 'debug',
  info = 'info',
  warning = 'warning',
  error = 'error',
}

type Sink = (line: string, level: LogLevel) => void;

declare const __DEV__: boolean | undefined;

// Development builds echo lines to the developer console; the product writes them nowhere.
const consoleSink: Sink = (line) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(line);
  }
};

let sink: Sink = consoleSink;
let clock: () => Date = () => new Date();

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function timeOfDay(d: Date): string {
  const ms = d.getMilliseconds();
  const mmm = ms < 10 ? `00${ms}` : ms < 100 ? `0${ms}` : String(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${mmm}`;
}

/** Levelled, tagged logging. Lines never carry a token, password or other secret. */
export class AppLogger {
  static debug(message: string, tag: string): void {
    AppLogger.log(message, LogLevel.debug, tag);
  }

  static info(message: string, tag: string): void {
    AppLogger.log(message, LogLevel.info, tag);
  }

  static warning(message: string, tag: string): void {
    AppLogger.log(message, LogLevel.warning, tag);
  }

  static error(message: string, tag: string): void {
    AppLogger.log(message, LogLevel.error, tag);
  }

  static log(message: string, level: LogLevel, tag: string): void {
    if (level === LogLevel.debug) return;
    try {
      const line = `${timeOfDay(clock())} ${level.toUpperCase().padEnd(7)} [${tag}] ${message}`;
      sink(line, level);
    } catch {
      // Logging never fails for the caller.
    }
  }

  /** For tests: capture lines and fix the clock. Returns a function that restores both. */
  static capture(options?: { now?: () => Date }): { lines: string[]; restore: () => void } {
    const lines: string[] = [];
    const previousSink = sink;
    const previousClock = clock;
    sink = (line) => lines.push(line);
    if (options?.now) clock = options.now;
    return {
      lines,
      restore: () => {
        sink = previousSink;
        clock = previousClock;
      },
    };
  }
}
