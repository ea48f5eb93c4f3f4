import type { SocketEvent } from '../core/api/websocket_service';
import { isJsonObject, type JsonObject } from '../core/utils/json_reader';
import type { AppLocalizations } from '../l10n/app_localizations';

export const BANNER_HIDE_MS = 4000;
export const BANNER_SLIDE_MS = 300;
/** Upwards faster than this (logical pixels per second) hides the banner. */
export const BANNER_FLING_VELOCITY = -100;
/** The title of a match without a name, the same in both languages. */
export const SOMEONE = 'Someone';

/** Whether a drag that ends at this vertical speed (pixels per second) flings the banner away. */
export function isDismissFling(velocityPerSecond: number): boolean {
  return velocityPerSecond < BANNER_FLING_VELOCITY;
}

export interface BannerContent {
  isMatch: boolean;
  matchId: string | null;
  senderName: string | null;
  imageUrl: string | null;
  messageText: string | null;
}

function firstText(data: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = data[key];
    if (value !== undefined && value !== null) return typeof value === 'string' ? value : null;
  }
  return null;
}

/**
 * What the banner shows for a socket event: new messages and matches only, and nothing for the
 * chat that is open.
 */
export function bannerContentFor(
  event: SocketEvent,
  activeChat: string | null,
): BannerContent | null {
  if (event.event !== 'new_message' && event.event !== 'new_match') return null;
  const data: JsonObject = isJsonObject(event.data) ? event.data : {};
  const matchId = firstText(data, ['matchId', 'match_id']);
  if (activeChat !== null && activeChat === matchId) return null;
  const isMatch = event.event === 'new_match';
  return {
    isMatch,
    matchId,
    senderName: firstText(data, ['senderName', 'name', 'sender_name']),
    imageUrl: firstText(data, ['senderImage', 'imageUrl', 'sender_image']),
    messageText: isMatch ? null : firstText(data, ['content', 'text']),
  };
}

export function bannerTexts(
  content: BannerContent,
  l10n: AppLocalizations,
): { title: string; subtitle: string } {
  if (content.isMatch) {
    return { title: `${content.senderName ?? SOMEONE} 💕`, subtitle: l10n.bannerItsAVemp };
  }
  return {
    title: content.senderName ?? l10n.bannerNewMessages,
    subtitle: content.messageText ?? l10n.bannerSendMessage,
  };
}
