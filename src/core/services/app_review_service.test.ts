/*
 * Drives the review service through its real preferences store over a fake backend, with a fake
 * store review and a clock the tests move by hand. Each simulated match builds a new service, so
 * whatever carries over from one match to the next must have gone through the backend. The tests
 * then compare the stored strings, the number of review requests and the log lines.
 */
import { FakePreferencesBackend } from '@testing/fake_preferences_backend';
import { FakeStoreReview } from '@testing/fake_store_review';
import { createTestContainer, flushFrame } from '@testing/test_container';
import { PreferencesStore } from '../platform/preferences';
import { preferencesBackendProvider } from '../platform/preferences_provider';
import { storeReviewProvider } from '../platform/store_review_provider';
import { DateTime } from '../utils/date_time';
import { AppReviewService, createAppReviewService } from './app_review_service';
import { AppLogger } from './logger';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Built from local parts, so the expected local strings hold in whatever time zone the tests run.
 */
const FIRST_MATCH = DateTime.local(2024, 3, 10, 9, 5, 7, 123).epochMs;

describe('AppReviewService', () => {
  let backend: FakePreferencesBackend;
  let review: FakeStoreReview;
  let clock: number;
  let log: ReturnType<typeof AppLogger.capture>;

  beforeEach(() => {
    backend = new FakePreferencesBackend();
    review = new FakeStoreReview();
    clock = FIRST_MATCH;
    log = AppLogger.capture();
  });
  afterEach(() => log.restore());

  /** One match as the deck makes it: a fresh service over the store as it is now. */
  async function match(): Promise<void> {
    const service = new AppReviewService(await PreferencesStore.load(backend), review, () => clock);
    // The constructor starts the install date write without awaiting it; this lets that write
    // finish before the match is counted.
    await flushFrame();
    await service.onMatch();
  }

  it('records the first match as the install date, in local time to the microsecond', async () => {
    await match();
    clock += 5 * DAY;
    await match();
    expect(backend.values.get('app_review_install_date')).toBe('2024-03-10T09:05:07.123000');
    expect(backend.values.get('app_review_match_count')).toBe('2');
  });

  // The time is stored before the request, so a request that fails still counts as a prompt for
  // the 90-day wait.
  it('asks at the third match four days after the first, writing the prompt time first', async () => {
    let lastPromptAtRequest: string | undefined;
    // Reads the backend at the moment of the request, which is how the order of the two steps is
    // seen.
    review.onRequest = () => (lastPromptAtRequest = backend.values.get('app_review_last_prompt'));
    await match();
    await match();
    clock += 4 * DAY;
    await match();
    expect(review.requests).toBe(1);
    expect(lastPromptAtRequest).toBe('2024-03-14T09:05:07.123000');
    // The first 13 characters of a log line are cut off, so the comparison starts at the level.
    expect(log.lines.map((l) => l.slice(13))).toEqual([
      'INFO    [AppReview] Requesting in-app review',
    ]);
  });

  // The prompt is tied to a count of exactly 3. Here that match comes after 2 days, under the 3
  // needed, and matches 4 and 5 no longer check.
  it('asks at most once: a third match too early is never made up for', async () => {
    await match();
    await match();
    clock += 2 * DAY;
    await match();
    clock += 30 * DAY;
    await match();
    await match();
    expect(review.requests).toBe(0);
    expect(backend.values.get('app_review_match_count')).toBe('5');
  });

  // Both limits compare with a strict "less than": exactly 3 or 90 days passes, while 71 hours
  // falls short of 72. A future date gives a negative age and blocks, and unreadable text does not
  // block.
  it.each([
    // install date, last prompt, available, asked
    ['3 days ago', -3 * DAY, null, true, true],
    ['71 h ago', -71 * 60 * 60 * 1000, null, true, false],
    ['unreadable', 'soon', null, true, true],
    ['in the future', 1 * DAY, null, true, false],
    ['old, last prompt 89 days ago', -400 * DAY, -89 * DAY, true, false],
    ['old, last prompt 90 days ago', -400 * DAY, -90 * DAY, true, true],
    ['old, unreadable last prompt', -400 * DAY, 'x', true, true],
    ['old, prompt unavailable', -400 * DAY, null, false, false],
  ])('third match with install date %s', async (_label, install, last, available, asked) => {
    // Numbers are offsets in milliseconds from the clock, and strings are stored as they stand.
    const iso = (v: number | string) =>
      typeof v === 'string' ? v : `${DateTime.fromEpochMs(clock + v).toIso8601String()}000`;
    // With 2 stored, the single match below becomes the third.
    backend.values.set('app_review_match_count', '2');
    backend.values.set('app_review_install_date', iso(install));
    if (last !== null) backend.values.set('app_review_last_prompt', iso(last));
    review.available = available;
    const before = new Map(backend.values);
    await match();
    expect(review.requests).toBe(asked ? 1 : 0);
    if (!asked) {
      // A match that does not ask changes the count alone, so both stored dates stay as they were.
      expect(backend.values).toEqual(new Map([...before, ['app_review_match_count', '3']]));
    }
  });

  it('lets a failed count write through to the caller', async () => {
    backend.failNext('set');
    // With an install date present the constructor writes nothing, so the one planned failure hits
    // the count write.
    backend.values.set('app_review_install_date', 'kept');
    const service = new AppReviewService(await PreferencesStore.load(backend), review, () => clock);
    await expect(service.onMatch()).rejects.toThrow('preferences set failed');
  });

  it('is made from the shared store and the platform review', async () => {
    const container = createTestContainer([
      preferencesBackendProvider.overrideWithValue(backend),
      storeReviewProvider.overrideWithValue(review),
    ]);
    await (await createAppReviewService(container)).onMatch();
    await flushFrame();
    expect(backend.values.get('app_review_match_count')).toBe('1');
    expect(backend.values.has('app_review_install_date')).toBe(true);
  });
});
