/**
 * The values of the ".env" asset, loaded once at start-up. Until a load succeeds every read
 * fails, so readers fall back to their built-in defaults.
 */
export class EnvNotLoadedError extends Error {
  constructor() {
    super('The environment was not loaded');
    this.name = 'EnvNotLoadedError';
  }
}

let values: Map<string, string> | null = null;

/** One KEY=VALUE entry per line; blank lines and lines starting with "#" are skipped. */
export function parseEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out.set(key, value);
  }
  return out;
}

export const Env = {
  /** Replaces the loaded values; `text` empty is a failed load. */
  load(text: string): void {
    if (!text.trim()) throw new Error('The file is empty');
    values = parseEnv(text);
  },
  /** Forget the loaded values (start-up failure, tests). */
  reset(): void {
    values = null;
  },
  get isLoaded(): boolean {
    return values !== null;
  },
  /** The value for `key`, undefined when absent; throws when nothing was loaded. */
  get(key: string): string | undefined {
    if (!values) throw new EnvNotLoadedError();
    return values.get(key);
  },
};
