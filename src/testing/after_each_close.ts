import { AppLogger } from '../core/services/logger';

type Close = () => Promise<void> | void;

/**
 * Servers, clients and stores a test opened, closed after it in order (also when it failed), and
 * the log lines it wrote, captured afresh for each test.
 */
export function closeAfterEach(): {
  closeLater: (...closes: Close[]) => void;
  logs: () => string[];
} {
  const closers: Close[] = [];
  let capture: ReturnType<typeof AppLogger.capture> | null = null;
  beforeEach(() => {
    capture = AppLogger.capture();
  });
  afterEach(async () => {
    capture?.restore();
    for (const close of closers.splice(0)) await close();
  });
  return {
    closeLater: (...closes) => closers.push(...closes),
    logs: () => capture?.lines ?? [],
  };
}
