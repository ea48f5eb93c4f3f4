/*
 * Tests the preferences controller without a screen, using a scripted API client and fake timers.
 * Loading cases feed in one reply each and compare the whole state with the defaults plus the
 * values that could be read. Saving cases change switches, move the clock around the 500 ms wait,
 * and check the PATCH bodies and the recorded events. One factory builds the controller for both
 * groups.
 */
import type { ApiClient } from '@core/api/api_client';
import { AppLogger } from '@core/services/logger';
import {
  ALL_DEFAULTS,
  NotificationPreferencesController,
  type PreferenceKey,
  PUSH_DEFAULTS,
} from './notification_preferences';

/** Answers GET with `reply` and records every PATCH body; `failPatch` makes PATCH fail. */
class ScriptedApi {
  reply: unknown = { data: {} };
  failPatch = false;
  readonly patches: Record<string, boolean>[] = [];

  get = async () => {
    // An Error given as the reply is thrown, so a failed request fits in the same table as the
    // replies.
    if (this.reply instanceof Error) throw this.reply;
    return { data: this.reply, statusCode: 200 };
  };
  patch = async (_path: string, body: Record<string, boolean>) => {
    // Recorded before the failure, so refused saves count as attempts too.
    this.patches.push(body);
    if (this.failPatch) throw new Error('Request failed with status code 500');
    return { data: { data: body }, statusCode: 200 };
  };
}

let cap: ReturnType<typeof AppLogger.capture>;
beforeEach(() => {
  cap = AppLogger.capture();
  // Must come before a change is made, or the save delay would run on the real clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  cap.restore();
});

/**
 * The key type follows from the defaults passed in, so the push defaults give a controller with
 * five keys and no e-mail ones. Without a reply the API answers with an empty record.
 */
function make<K extends PreferenceKey>(defaults: Readonly<Record<K, boolean>>, reply?: unknown) {
  const api = new ScriptedApi();
  if (reply !== undefined) api.reply = reply;
  const events: string[] = [];
  const controller = new NotificationPreferencesController<K>({
    api: () => api as unknown as ApiClient,
    defaults,
    fallbacks: { promotions: 'marketing' } as Partial<Record<K, string>>,
    onSaved: () => events.push('saved'),
    onSaveFailed: () => events.push('failed'),
  });
  return { api, events, controller };
}

describe('loading', () => {
  // The last column lists only what differs from the defaults. An explicit false for "promotions"
  // wins over "marketing", and since false is also its default, that row expects no difference.
  it.each<[string, unknown, Partial<Record<PreferenceKey, boolean>>]>([
    ['an empty record', { data: {} }, {}],
    ['no payload', { message: 'ok' }, {}],
    ['"marketing" in place of "promotions"', { data: { marketing: true } }, { promotions: true }],
    ['"promotions" before "marketing"', { data: { promotions: false, marketing: true } }, {}],
    [
      'a master that is off',
      { data: { pushEnabled: false, emailEnabled: true, emailPromotions: true } },
      { pushEnabled: false, emailEnabled: true, emailPromotions: true },
    ],
    // Keys before the bad one keep the reply's values, the rest their defaults.
    [
      'a value of the wrong type',
      { data: { pushEnabled: false, newMatches: false, newMessages: 'no', newLikes: false } },
      { pushEnabled: false, newMatches: false },
    ],
    ['a payload that is not an object', { data: [true] }, {}],
    ['a failed request', new Error('Network Error'), {}],
  ])('with %s shows the values read, else the defaults', async (_n, reply, expected) => {
    const { controller } = make(ALL_DEFAULTS, reply);
    expect(controller.state.loaded).toBe(false);
    await controller.load();
    // Loaded becomes true even after a failed request, so a screen does not wait forever.
    expect(controller.state).toEqual({ loaded: true, values: { ...ALL_DEFAULTS, ...expected } });
  });
});

describe('saving', () => {
  it('turning a switch on under a master that is off turns the master on', async () => {
    const { controller, api } = make(PUSH_DEFAULTS, {
      data: { pushEnabled: false, newMatches: true, newMessages: true, newLikes: true },
    });
    await controller.load();
    controller.change('newMessages', false);
    // Turning a switch off leaves the master alone; only turning one on raises it.
    expect(controller.state.values.pushEnabled).toBe(false);
    controller.change('newMessages', true);
    expect(controller.state.values.pushEnabled).toBe(true);
    await jest.advanceTimersByTimeAsync(500);
    expect(api.patches).toEqual([
      { pushEnabled: true, newMatches: true, newMessages: true, newLikes: true, promotions: false },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(api.patches[0])).toEqual(Object.keys(PUSH_DEFAULTS));
  });

  it('a burst of changes sends one request, 500 ms after the last, with every value', async () => {
    const { controller, api, events } = make(ALL_DEFAULTS);
    await controller.load();
    controller.change('emailNewMessages', true);
    await jest.advanceTimersByTimeAsync(300);
    controller.change('promotions', true);
    // The second change at 300 ms restarts the wait, so nothing has gone out at 799 ms and the
    // request leaves at 800 ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(api.patches).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.patches).toEqual([
      { ...ALL_DEFAULTS, emailEnabled: true, emailNewMessages: true, promotions: true },
    ]);
    expect(Object.keys(api.patches[0])).toEqual(Object.keys(ALL_DEFAULTS));
    expect(events).toEqual(['saved']);
  });

  it('a change just before leaving is still sent, and nothing is shown for it', async () => {
    const { controller, api, events } = make(PUSH_DEFAULTS);
    await controller.load();
    controller.change('newLikes', false);
    await jest.advanceTimersByTimeAsync(100);
    controller.dispose();
    // Advancing by zero fires no later timer but lets the pending promises run.
    await jest.advanceTimersByTimeAsync(0);
    expect(api.patches).toEqual([{ ...PUSH_DEFAULTS, newLikes: false }]);
    // Goes past the original delay to show that leaving cancelled the timer and did not send
    // twice.
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.patches).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('leaving without a waiting change sends nothing', async () => {
    const { controller, api } = make(PUSH_DEFAULTS);
    await controller.load();
    controller.change('newLikes', false);
    await jest.advanceTimersByTimeAsync(500);
    controller.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.patches).toHaveLength(1);
  });

  it('a refused save puts the switches back to what the server holds', async () => {
    // The server's false differs from the default true, so the check after the refusal can tell a
    // return to the server's value from a return to the default.
    const { controller, api, events } = make(PUSH_DEFAULTS, { data: { newLikes: false } });
    await controller.load();
    controller.change('newLikes', true);
    api.failPatch = true;
    await jest.advanceTimersByTimeAsync(500);
    expect(events).toEqual(['failed']);
    expect(controller.state.values.newLikes).toBe(false);
    api.failPatch = false;
    // Starts from the restored values and shows that a refusal does not block the next save.
    controller.change('newLikes', true);
    await jest.advanceTimersByTimeAsync(500);
    expect(events).toEqual(['failed', 'saved']);
    expect(controller.state.values.newLikes).toBe(true);
  });
});
