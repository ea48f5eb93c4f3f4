import type { JsonObject } from '@core/utils/json_reader';

export const MAX_PROFILE_PHOTOS = 6;

/** One of the person's photos: its address and, when the server gave one, its id. */
export interface PhotoEntry {
  readonly url: string;
  readonly id?: string;
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new TypeError(`photo "${key}": expected a text`);
}

/** The profile's "photos": bare addresses, or objects with "url" and "id". */
export function photoEntriesFrom(photos: unknown): PhotoEntry[] {
  if (photos === undefined || photos === null) return [];
  if (!Array.isArray(photos)) throw new TypeError('"photos": expected a list');
  return photos.map((item: unknown): PhotoEntry => {
    if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
      const map = item as JsonObject;
      const id = optionalText(map.id, 'id');
      const url = optionalText(map.url, 'url') ?? '';
      return id === undefined ? { url } : { url, id };
    }
    return { url: String(item) };
  });
}

/** What a list row is known by: the server id, else the address. */
export function photoKey(entry: PhotoEntry): string {
  return entry.id ?? entry.url;
}

/** The server ids in order; photos known only by their address have none to send. */
export function photoIdsOf(entries: readonly PhotoEntry[]): string[] {
  return entries.flatMap((e) => (e.id === undefined ? [] : [e.id]));
}

/**
 * The list after a drag, with `newIndex` as a reorderable list reports it: counted before the
 * dragged row is taken out, so a move down arrives one higher than the row's final position.
 */
export function reorderPhotos<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list];
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  return next;
}

/** The drop position to report for a row dragged `dy` from `oldIndex`, rows `rowHeight` apart. */
export function dropIndex(oldIndex: number, dy: number, rowHeight: number, count: number): number {
  const steps = rowHeight > 0 ? Math.trunc((Math.abs(dy) + rowHeight / 2) / rowHeight) : 0;
  const target = Math.min(count - 1, Math.max(0, oldIndex + Math.sign(dy) * steps));
  return target > oldIndex ? target + 1 : target;
}
