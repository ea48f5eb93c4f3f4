/*
 * Memoizes provider creation per key. Each call encodes its key as a string and looks that up in a
 * map private to the returned function, running `create` on a miss; `clear` empties the map, so
 * the next call runs `create` again.
 */
import type { ProviderBase } from './providers';

/** Providers made per key; equal keys (by value) give the same provider. */
export function family<K, P extends ProviderBase<unknown>>(
  create: (key: K) => P,
): ((key: K) => P) & { clear(): void } {
  const cache = new Map<string, P>();
  const fn = (key: K): P => {
    const id = stableKey(key);
    let p = cache.get(id);
    if (!p) {
      p = create(key);
      cache.set(id, p);
    }
    return p;
  };
  fn.clear = () => cache.clear();
  return fn;
}

function stableKey(value: unknown): string {
  // Tags keep values apart that JSON alone would merge (every Map is "{}", undefined vanishes).
  const encode = (v: unknown): unknown => {
    if (v === undefined) return { $u: 1 };
    if (typeof v === 'bigint') return { $n: v.toString() };
    if (typeof v === 'number' && !Number.isFinite(v)) return { $f: String(v) };
    if (v instanceof Date) return { $d: v.getTime() };
    if (v instanceof Map) return { $m: [...v.entries()].map(([k, x]) => [encode(k), encode(x)]) };
    if (v instanceof Set) return { $s: [...v].map(encode) };
    if (Array.isArray(v)) return v.map(encode);
    if (v && typeof v === 'object') {
      const entries = Object.entries(v as Record<string, unknown>).sort(([a], [b]) =>
        a < b ? -1 : a > b ? 1 : 0,
      );
      // The `$o` wrapper keeps a real object from passing for a tag: `{ $u: 1 }` becomes
      // `{"$o":[["$u",1]]}`, while undefined becomes `{"$u":1}`. Sorting gives `{ a: 1, b: 2 }`
      // and `{ b: 2, a: 1 }` one id.
      return { $o: entries.map(([k, x]) => [k, encode(x)]) };
    }
    return v;
  };
  return JSON.stringify(encode(value));
}
