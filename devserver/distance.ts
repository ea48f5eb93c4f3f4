import { createHash, randomBytes } from 'node:crypto';

import { distanceKm } from './profiles';

/** About 1.1 km of latitude: a member is placed somewhere in the cell of their position. */
const CELL_DEGREES = 0.01;
// Per process: the place in the cell stays put while the server runs.
const SALT = randomBytes(32);

/**
 * Where a member is measured from: a point of their ~1 km cell chosen per member, so that no
 * number of distance answers narrows them down to less than their cell.
 */
export function coarsePosition(
  userId: string,
  lat: number,
  lng: number,
): { lat: number; lng: number } {
  const latCell = Math.floor(lat / CELL_DEGREES);
  const lngCell = Math.floor(lng / CELL_DEGREES);
  const h = createHash('sha256').update(SALT).update(`${userId}:${latCell}:${lngCell}`).digest();
  const fraction = (offset: number) => h.readUInt32BE(offset) / 2 ** 32;
  return {
    lat: Math.min(90, (latCell + fraction(0)) * CELL_DEGREES),
    lng: Math.min(180, (lngCell + fraction(4)) * CELL_DEGREES),
  };
}

/** The distance people are shown: whole kilometres to the member's coarse place, at least 1. */
export function shownDistanceKm(
  viewer: { latitude: number; longitude: number },
  userId: string,
  at: { lat: number; lng: number },
): number {
  const c = coarsePosition(userId, at.lat, at.lng);
  return Math.max(1, Math.round(distanceKm(viewer.latitude, viewer.longitude, c.lat, c.lng)));
}
