/*
 * Feeds each record decoder a valid sample and then many damaged copies of it. A damaged copy must
 * be refused with a recognised error or read as if the bad key were absent; a huge text may also
 * be kept whole. RECORDS pairs each decoder with its sample, and shapes walks that sample,
 * yielding one changed copy at a time through setAt. outcome turns a throw into data, isOwnError
 * separates refusals from crashes, and plain makes decoded values comparable. Crashes and misreads
 * collect in one list that must end empty.
 */
import { DateTime, FormatError } from '@core/utils/date_time';
import { JsonReader, JsonTypeError } from '@core/utils/json_reader';
import { UserModel } from '@features/auth/domain/user_model';
import { ConversationModel } from '@features/conversations/domain/conversation_model';
import { MessageModel } from '@features/conversations/domain/message_model';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { SwipeStatsModel } from '@features/discovery/domain/swipe_stats_model';
import { NotificationModel } from '@features/notifications/domain/notification_model';
import { BoostRemaining, BoostResponse, BoostStatus } from '@features/profile/domain/boost_records';
import { PassportResponse, PassportStatus } from '@features/profile/domain/passport_records';
import { printFigures } from '@testing/figures';

const NOW = DateTime.parse('2026-03-01T10:00:00Z');
const ISO = '2026-02-01T09:30:00Z';

/**
 * Used both as a record of its own and nested in the conversation sample, so its keys are tried as
 * "name" and as "profile.name". Changing it affects both cases.
 */
const PROFILE = {
  id: 'p1',
  userId: 'u1',
  name: 'Ana',
  age: 30,
  photos: ['https://x/1.jpg'],
  thumbnails: ['https://x/1t.jpg'],
  bio: 'hi',
  gender: 'female',
  distanceKm: 3,
  isVerified: true,
  lookingForRomance: true,
  lookingForFriendship: false,
  isSuperLike: false,
  interests: ['music'],
  plusCount: 2,
};
const STATUS = { isActive: true, expiresAt: ISO, remainingSeconds: 60, type: 'boost' };

/** Each record the app reads from the server, with a shape the server sends. */
const RECORDS: Array<{
  name: string;
  /**
   * Must decode without an error, and each value's kind decides which replacements count as the
   * wrong type for that key.
   */
  sample: Record<string, unknown>;
  decode: (v: unknown) => unknown;
}> = [
  {
    name: 'user',
    decode: (v) => UserModel.fromJson(v),
    sample: {
      id: 'u1',
      email: 'a@quorrin.app',
      name: 'Ana',
      photoUrl: 'https://x/1.jpg',
      birthday: '1995-05-05T00:00:00Z',
      age: 30,
      gender: 'female',
      meetingPreference: 'romance',
      bio: 'hi',
      interests: ['music'],
      photos: ['https://x/1.jpg'],
      emailVerified: true,
      hasProfile: true,
      isProfileComplete: true,
    },
  },
  { name: 'profile', decode: (v) => ProfileModel.fromJson(v), sample: PROFILE },
  {
    name: 'swipe stats',
    decode: (v) => SwipeStatsModel.fromJson(v),
    sample: {
      dailyLikesUsed: 1,
      dailyLikesLimit: 50,
      dailySuperLikesUsed: 0,
      dailySuperLikesLimit: 1,
      canUndo: true,
      resetTime: ISO,
      windowHours: 12,
    },
  },
  {
    name: 'conversation',
    decode: (v) => ConversationModel.fromJson(v),
    sample: {
      id: 'm1',
      profile: PROFILE,
      createdAt: ISO,
      lastMessage: { content: 'hola', sentAt: ISO, isFromMe: true },
      unreadCount: 2,
      isSuperLike: false,
      context: 'deck',
      messagesExpireAt: ISO,
    },
  },
  {
    name: 'message',
    decode: (v) => MessageModel.fromJson(v),
    sample: {
      id: 'x1',
      matchId: 'm1',
      senderId: 'u1',
      content: 'hola',
      sentAt: ISO,
      readAt: ISO,
      deliveredAt: ISO,
      isFromMe: false,
      status: 'delivered',
    },
  },
  {
    name: 'notification',
    // The clock is pinned to NOW so that two decodes of the same input cannot differ by the
    // current time.
    decode: (v) => NotificationModel.fromJson(v, () => NOW),
    sample: {
      id: 'n1',
      type: 'match',
      title: 'New match',
      body: 'Ana likes you',
      data: { screen: 'chat', matchId: 'm1' },
      imageUrl: 'https://x/1.jpg',
      isRead: false,
      createdAt: ISO,
    },
  },
  {
    name: 'boost status',
    decode: (v) => BoostStatus.fromJson(JsonReader.of(v).json),
    sample: STATUS,
  },
  {
    name: 'boost allowance',
    decode: (v) => BoostRemaining.fromJson(JsonReader.of(v).json),
    sample: { totalBoosts: 3, usedToday: 1, remainingToday: 2, canBoost: true },
  },
  {
    name: 'boost answer',
    decode: (v) => BoostResponse.fromJson(JsonReader.of(v).json),
    sample: { success: true, message: 'Boost activated', status: STATUS },
  },
  {
    name: 'passport status',
    decode: (v) => PassportStatus.fromJson(JsonReader.of(v).json),
    sample: {
      isActive: true,
      city: 'Madrid',
      latitude: 40.4,
      longitude: -3.7,
      expiresAt: ISO,
      remainingSeconds: 60,
    },
  },
  {
    name: 'passport answer',
    decode: (v) => PassportResponse.fromJson(JsonReader.of(v).json),
    sample: {
      success: true,
      message: 'Passport set',
      status: { isActive: true, city: 'Madrid', latitude: 40.4, longitude: -3.7 },
    },
  },
];

const HUGE = 'ż'.repeat(1_000_000);

/**
 * Wraps from the inside out in a loop, so building the value uses no deep call stack, while a
 * decoder that recurses into it would. Depth 2 gives [{ v: 'bottom' }]; an even depth above zero
 * ends in a list, as both callers' depths do.
 */
function deepNest(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { v: value };
  return value;
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

const WRONG: unknown[] = [12345, -0.5, true, 'text', [], ['a', 1], {}, deepNest(20_000), NaN];

/**
 * Null counts as missing, just like an absent key. With both flags false the shape is a huge text,
 * the one case allowed to come through unchanged.
 */
type Shape = { path: string; json: unknown; wrongType: boolean; missing: boolean };

/**
 * Copies only the objects along the path, so the shared samples are never changed. Undefined
 * deletes the key, while null is stored. For lastMessage.content, the root and lastMessage are
 * copied and the other values are shared.
 */
function setAt(root: Record<string, unknown>, keys: string[], value: unknown | undefined) {
  const copy: Record<string, unknown> = { ...root };
  const [head, ...rest] = keys;
  if (rest.length === 0) {
    if (value === undefined) delete copy[head!];
    else copy[head!] = value;
  } else {
    copy[head!] = setAt(copy[head!] as Record<string, unknown>, rest, value);
  }
  return copy;
}

/** Every key (nested records too) missing, null, of each wrong type, or a huge text. */
function* shapes(
  sample: Record<string, unknown>,
  root: Record<string, unknown> = sample,
  prefix: string[] = [],
): Generator<Shape> {
  for (const [key, value] of Object.entries(sample)) {
    const keys = [...prefix, key];
    const path = keys.join('.');
    const at = (v: unknown) => setAt(root, keys, v);
    yield { path, json: at(undefined), wrongType: false, missing: true };
    yield { path, json: at(null), wrongType: false, missing: true };
    // Values of the key's own kind are skipped: a number key gets no 12345, -0.5 or NaN, which
    // leaves six wrong values, while a text key gets eight.
    for (const wrong of WRONG) {
      if (kind(wrong) !== kind(value))
        yield { path, json: at(wrong), wrongType: true, missing: false };
    }
    if (typeof value === 'string') yield { path, json: at(HUGE), wrongType: false, missing: false };
    // A nested record is walked with the same root, so each shape is still a whole record with one
    // change. The notification's data, recognised by its screen key, is replaced as a whole but
    // not entered.
    if (kind(value) === 'object' && !('screen' in (value as object))) {
      yield* shapes(value as Record<string, unknown>, root, keys);
    }
  }
}

/** A decoded record as plain data, comparable with another. */
function plain(value: unknown): string {
  // Properties holding undefined vanish from the text, so a field set to undefined equals one that
  // was never set.
  return JSON.stringify(value, (_k, v: unknown) => (v instanceof DateTime ? `${v.epochMs}` : v));
}

function outcome(decode: (v: unknown) => unknown, json: unknown) {
  // The result has either a value or an error key, and callers test for the key itself, so a
  // decoder returning undefined still counts as having decoded.
  try {
    return { value: decode(json) };
  } catch (error) {
    return { error };
  }
}

/** Its own error: a type error that names the key ('"key": expected ...') a bad date or an
 * unknown name. */
function isOwnError(error: unknown): boolean {
  // RangeError and TypeError are matched by message because the engine throws them too: a stack
  // overflow is also a RangeError, and reading a property of undefined is also a TypeError. Those
  // must count as crashes.
  return (
    error instanceof JsonTypeError ||
    error instanceof FormatError ||
    (error instanceof RangeError && /is not one of the supported values/.test(error.message)) ||
    (error instanceof TypeError && /^"[^"]+"/.test(error.message))
  );
}

describe('decoders fed malformed server records', () => {
  it.each(RECORDS.map((r) => [r.name, r] as const))(
    '%s: each bad shape is its error or the value of a missing key',
    (name, record) => {
      const good = outcome(record.decode, record.sample);
      expect(good.error).toBeUndefined();
      const faults: string[] = [];
      let tried = 0;
      let refused = 0;
      let tolerated = 0;
      const whole = [null, 'text', 42, [], [record.sample], deepNest(100_000), {}];
      for (const json of whole) {
        tried += 1;
        const r = outcome(record.decode, json);
        // There is no tolerated outcome for a whole record: even an empty object has to be
        // refused, so a decoder that fills in every key by default fails here.
        if ('error' in r && isOwnError(r.error)) refused += 1;
        else
          faults.push(`whole record ${kind(json)}: ${'error' in r ? String(r.error) : 'decoded'}`);
      }
      // For the swipe stats, five number keys give 8 shapes each, canUndo gives 10 and resetTime
      // 11. That makes 61, or 68 tried with the seven whole records.
      for (const shape of shapes(record.sample)) {
        tried += 1;
        const r = outcome(record.decode, shape.json);
        if ('error' in r) {
          if (isOwnError(r.error)) refused += 1;
          else faults.push(`${shape.path}: crashed with ${String(r.error).slice(0, 100)}`);
          continue;
        }
        // Counts every shape that decoded, before its value is judged, so a misread appears both
        // here and among the faults.
        tolerated += 1;
        // Read at all, a bad or missing value reads as if the key were absent; a huge text
        // comes through whole (or, where it cannot be the value, reads as absent too).
        const absent = outcome(
          record.decode,
          setAt(record.sample, shape.path.split('.'), undefined),
        );
        // If the decoder refuses a missing key, absent holds no value and this is false. A wrong
        // type that decodes for a required key is therefore a fault.
        const asAbsent = 'value' in absent && plain(absent.value) === plain(r.value);
        const whole = !shape.missing && !shape.wrongType && plain(r.value).includes(HUGE);
        if (!asAbsent && !whole) {
          faults.push(`${shape.path}: read a wrong value from ${plain(shape.json).slice(0, 80)}`);
        }
      }
      printFigures(`decoder: ${name}`, {
        'shapes tried': tried,
        'refused with its error': refused,
        'read (defaults or valid values)': tolerated,
        faults: faults.length,
      });
      expect(faults).toEqual([]);
    },
  );
});
