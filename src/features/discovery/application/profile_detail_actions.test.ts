/*
 * Runs the pass, vemp and super vemp of the profile detail against fakes that write each call into
 * one shared log, then compares that log line by line, so the order of the effects is what is
 * tested. `setup` builds the actions with a scripted swipe result. A vemp or super vemp stops at
 * its unanswered swipe until the test calls `settle`, which splits the log into what happens
 * before the answer and what the answer triggers. A pass is answered without `settle`, because the
 * screen closes without waiting for it.
 */
import { ProfileModel } from '../domain/profile_model';
import {
  SwipeError,
  SwipeLimitReached,
  type SwipeResult,
  SwipeSuccess,
} from '../domain/swipe_result';
import { ProfileDetailActions, type ProfileDetailDeps } from './profile_detail_actions';

const profile = new ProfileModel({ id: 'p7', name: 'Lucía', age: 28, imageUrls: [] });

function setup(
  result: SwipeResult = SwipeSuccess.noMatch,
  mashCount = 7,
  matchExit: 'message' | 'explore' = 'explore',
) {
  const log: string[] = [];
  // Does nothing until a vemp or super vemp is sent; the fake `swipe` then puts the pending
  // promise's resolver here for `settle` to call.
  let answer: (r: SwipeResult) => void = () => undefined;
  let shown = true;
  const deps: ProfileDetailDeps = {
    repository: {
      swipe: (id, action, options) => {
        log.push(`swipe ${id} ${action}${options?.plusCount ? ` x${options.plusCount}` : ''}`);
        // A pass resolves by itself. The other two stay pending, so a test can look at the log or
        // hide the screen while the answer is still out.
        return action === 'pass' ? Promise.resolve(result) : new Promise((r) => (answer = r));
      },
    },
    stats: {
      decrementLike: (n) => log.push(`lower vemps ${n}`),
      decrementSuperLike: () => log.push('lower super vemps'),
      refresh: async () => void log.push('refresh stats'),
    },
    haptic: (s) => log.push(`haptic ${s}`),
    showPassAnimation: () => log.push('pass animation'),
    showLikeAnimation: () => log.push('like animation'),
    mash: async () => {
      log.push('mash');
      return mashCount;
    },
    showMatch: async () => {
      log.push('match overlay');
      return matchExit;
    },
    openChats: () => log.push('open chats'),
    golden: async () => void log.push('golden'),
    // Fails on purpose: the match cases expect the close to follow 'review', which holds only
    // while the actions swallow this error.
    reviewOnMatch: async () => {
      log.push('review');
      throw new Error('no store');
    },
    showFailure: (action) => log.push(`failure ${action}`),
    showAlreadySwiped: () => log.push('already swiped'),
    accepted: (p) => log.push(`accepted ${p.id}`),
    close: (r) => log.push(`close ${r}`),
    isShown: () => shown,
    wait: async (ms) => void log.push(`wait ${ms}`),
  };
  const actions = new ProfileDetailActions(profile, deps);
  // Delivers the answer, then waits for a zero timer. The fakes resolve through microtasks, which
  // run before that timer, so the steps after the answer are in the log by then.
  const settle = async () => {
    answer(result);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { actions, log, settle, hide: () => (shown = false) };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('profile detail actions', () => {
  it.each<[string, SwipeResult, string[]]>([
    ['no match', SwipeSuccess.noMatch, ['accepted p7', 'like animation', 'wait 600', 'close like']],
    [
      'a match',
      new SwipeSuccess(true, 'm1'),
      ['accepted p7', 'match overlay', 'review', 'close like'],
    ],
    ['the limit', new SwipeLimitReached(false, 'Limit reached'), ['refresh stats']],
    ['a failure', SwipeError.instance, ['refresh stats', 'failure like']],
    [
      'a person answered before',
      SwipeSuccess.alreadySwiped,
      ['accepted p7', 'refresh stats', 'already swiped', 'close like'],
    ],
  ])('vemp answered with %s', async (_name, result, after) => {
    const { actions, log, settle } = setup(result);
    const run = actions.like();
    // The swipe goes out after the awaited `mash`, so the log is complete only once the pending
    // microtasks have run.
    await tick();
    expect(log).toEqual(['haptic medium', 'mash', 'lower vemps 7', 'swipe p7 like x7']);
    await settle();
    await run;
    // The first four entries were checked before the answer; the rest is what the answer caused.
    expect(log.slice(4)).toEqual(after);
  });

  it.each<['like' | 'superLike', string]>([
    ['like', 'close like'],
    ['superLike', 'close super_like'],
  ])(
    'a match left to write closes with its result before the chats open (%s)',
    async (act, close) => {
      const { actions, log, settle } = setup(new SwipeSuccess(true, 'm1'), 3, 'message');
      const run = actions[act]();
      await tick();
      await settle();
      await run;
      // Cut at the overlay because the two actions log different steps before it: 'mash' belongs
      // to the vemp alone.
      expect(log.slice(log.indexOf('match overlay'))).toEqual([
        'match overlay',
        'review',
        close,
        'open chats',
      ]);
    },
  );

  it.each<[string, SwipeResult, string[]]>([
    ['no match', SwipeSuccess.noMatch, ['accepted p7', 'golden', 'close super_like']],
    [
      'a match',
      new SwipeSuccess(true, 'm1'),
      ['accepted p7', 'match overlay', 'review', 'close super_like'],
    ],
    ['the limit', new SwipeLimitReached(true, 'Limit reached'), ['refresh stats']],
    ['a failure', SwipeError.instance, ['refresh stats', 'failure super_like']],
  ])('super vemp answered with %s', async (_name, result, after) => {
    const { actions, log, settle } = setup(result);
    const run = actions.superLike();
    // No tick needed: a super vemp awaits nothing before its swipe, so all three entries are
    // written during the call itself.
    expect(log).toEqual(['haptic heavy', 'lower super vemps', 'swipe p7 super_like']);
    await settle();
    await run;
    expect(log.slice(3)).toEqual(after);
  });

  it('passes at once and closes with "pass"', async () => {
    const { actions, log } = setup();
    actions.pass();
    // Stopped by `done`, which the first pass sets before it returns; the log below therefore
    // holds one swipe. 'accepted p7' comes after the close because it waits for the swipe's
    // promise.
    actions.pass();
    await tick();
    expect(log).toEqual([
      'haptic medium',
      'pass animation',
      'swipe p7 pass',
      'close pass',
      'accepted p7',
    ]);
  });

  it('sends nothing else while a vemp or super vemp waits, the pass included', async () => {
    const { actions, log, settle } = setup(new SwipeLimitReached(false, 'x'));
    const run = actions.superLike();
    actions.pass();
    await actions.like();
    await actions.superLike();
    expect(log).toEqual(['haptic heavy', 'lower super vemps', 'swipe p7 super_like']);
    await settle();
    await run;
    // The refusal leaves the screen open, and the person can act again.
    actions.pass();
    expect(log.slice(-2)).toEqual(['swipe p7 pass', 'close pass']);
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const { actions, log, settle, hide } = setup(new SwipeSuccess(true, 'm1'));
    const run = actions.superLike();
    // Hidden while the swipe is out, so the answer meets the `isShown` check first: no 'accepted
    // p7', no overlay and no close, although it is a match.
    hide();
    await settle();
    await run;
    expect(log).toEqual(['haptic heavy', 'lower super vemps', 'swipe p7 super_like']);
  });
});
