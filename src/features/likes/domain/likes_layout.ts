import { MedalColors } from '@core/theme/colors';
import type { ProfileModel } from '@features/discovery/domain/profile_model';

export const PODIUM_PLACES = 3;
export const FIRST_LIST_RANK = 4;

export interface LikesLayout {
  /** Super vemps, in list order, for the gold strip. */
  superLikers: ProfileModel[];
  /** The first three of the others (fewer when there are fewer). */
  podium: ProfileModel[];
  /** The others from the fourth on, ranked from "#4". */
  ranked: ProfileModel[];
}

/** The server's list split as the likes screen shows it; nothing is re-sorted. */
export function likesLayout(list: readonly ProfileModel[]): LikesLayout {
  const superLikers = list.filter((p) => p.isSuperLike);
  const others = list.filter((p) => !p.isSuperLike);
  return {
    superLikers,
    podium: others.slice(0, PODIUM_PLACES),
    ranked: others.slice(PODIUM_PLACES),
  };
}

/** Places on the podium, left to right: second, first, third. */
export const PODIUM_ORDER = [1, 0, 2] as const;

export const PODIUM_STYLE = [
  { colour: MedalColors.gold, medal: '🥇', avatar: 80, box: 120, border: 3.5, glow: true },
  { colour: MedalColors.silver, medal: '🥈', avatar: 60, box: 90, border: 2.5, glow: false },
  { colour: MedalColors.bronze, medal: '🥉', avatar: 60, box: 70, border: 2.5, glow: false },
] as const;

/** The block of a place: its box plus half the avatar plus 4, so the avatar overlaps the box. */
export function podiumBlockHeight(place: 0 | 1 | 2): number {
  const s = PODIUM_STYLE[place];
  return s.box + s.avatar / 2 + 4;
}

/** More than 300 s (strictly) since the last completed refresh. */
export function isLikesRefreshDue(lastRefreshMs: number, nowMs: number): boolean {
  return nowMs - lastRefreshMs > 300_000;
}
