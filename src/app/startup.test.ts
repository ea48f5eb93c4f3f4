/*
 * Tests the start-up steps with fakes: reading the environment text, then setting up crash
 * reporting and push. Each step reports through an injected print function, so the tests compare
 * the collected lines as well as the resulting state. The cases mostly cover failure, since
 * start-up has to carry on with defaults whatever goes wrong.
 */
import { ApiConfig } from '../core/api/api_config';
import { Env } from '../core/config/env';
import { AppSettings } from '../core/config/settings';
import { installCrashHooks } from '../core/platform/crash_reporter_hooks';
import { firebaseMessagingBackgroundHandler } from '../core/services/push_notification_service';
import { FakeCrashReporter } from '../testing/fake_crash_reporter';
import { FakePushMessaging } from '../testing/fake_push_messaging';
import { loadEnvironment, runStartup, setUpCrashReportingAndPush } from './startup';

const PRODUCTION = `https://${AppSettings.productionApiHost}/api/v1`;

describe('loading the environment file', () => {
  // Env keeps its values for the whole module, so without the reset one case's address would carry
  // over into the next.
  afterEach(() => Env.reset());

  it.each([
    {
      name: 'set',
      read: async () => 'API_BASE_URL=http://10.0.2.2:8090/api/v1\n',
      lines: ['Loaded environment from .env', 'API_BASE_URL: http://10.0.2.2:8090/api/v1'],
      baseUrl: 'http://10.0.2.2:8090/api/v1',
    },
    {
      name: 'key absent',
      // An absent key is printed as null and an empty one, in the next case, as nothing; both end
      // at the production address.
      read: async () => '# nothing here\nOTHER=1\n',
      lines: ['Loaded environment from .env', 'API_BASE_URL: null'],
      baseUrl: PRODUCTION,
    },
    {
      name: 'empty value',
      read: async () => 'API_BASE_URL=\n',
      lines: ['Loaded environment from .env', 'API_BASE_URL: '],
      baseUrl: PRODUCTION,
    },
    {
      name: 'empty file',
      // Text made only of white space counts as an empty file and takes the failure path, whereas
      // a comment line alongside another key loads normally.
      read: async () => '  \n',
      lines: ['Failed to load .env: The file is empty - using defaults'],
      baseUrl: PRODUCTION,
    },
    {
      name: 'missing asset',
      read: async () => {
        throw new Error('HTTP 404');
      },
      lines: ['Failed to load .env: HTTP 404 - using defaults'],
      baseUrl: PRODUCTION,
    },
  ])('$name', async ({ read, lines, baseUrl }) => {
    const printed: string[] = [];
    await loadEnvironment(read, (l) => printed.push(l));
    expect(printed).toEqual(lines);
    expect(ApiConfig.baseUrl).toBe(baseUrl);
  });

  it('forgets an earlier load when a later one fails', async () => {
    // Puts an address in place first, so the test shows that a failed load clears it instead of
    // leaving it in force.
    Env.load('API_BASE_URL=http://old/api/v1');
    await loadEnvironment(
      () => Promise.reject(new Error('unreadable')),
      () => undefined,
    );
    expect(Env.isLoaded).toBe(false);
    expect(ApiConfig.baseUrl).toBe(PRODUCTION);
  });
});

describe('crash reporting and push set-up', () => {
  // Hands back the unfinished promise together with the recorders, so each test awaits done before
  // looking at what was printed or hooked.
  function setUp(crash: FakeCrashReporter, messaging: FakePushMessaging) {
    const printed: string[] = [];
    const hooks = jest.fn();
    const done = setUpCrashReportingAndPush({
      crashReporter: crash,
      messaging,
      backgroundHandler: firebaseMessagingBackgroundHandler,
      installCrashHooks: hooks,
      print: (l) => printed.push(l),
    });
    return { done, printed, hooks };
  }

  it('registers the background handler and hooks the crash reporter', async () => {
    const crash = new FakeCrashReporter();
    const messaging = new FakePushMessaging();
    const { done, printed, hooks } = setUp(crash, messaging);
    await done;
    expect(printed).toEqual([]);
    expect(messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(hooks).toHaveBeenCalledWith(crash);
  });

  // A fake built with an error makes its own step fail. Neither row may reach the crash hooks,
  // which shows that they are installed after both of these steps.
  it.each([
    [
      'the app set-up',
      new FakeCrashReporter(new Error('No Firebase App')),
      new FakePushMessaging(),
    ],
    [
      'the background handler',
      new FakeCrashReporter(),
      new FakePushMessaging(new Error('Native module not found')),
    ],
  ])('skips the remaining steps when %s fails', async (_step, crash, messaging) => {
    const { done, printed, hooks } = setUp(crash, messaging);
    await done;
    // One line for either failure shows that the first error ends the set-up and is reported once.
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^Firebase initialization failed: (No Firebase App|Native module)/);
    expect(hooks).not.toHaveBeenCalled();
  });

  // Both steps are made to fail, and the order of the two printed lines proves the sequence. The
  // real installCrashHooks is passed, but the failing crash reporter ends the set-up before it is
  // reached.
  it('runs the environment before the crash services and never rejects', async () => {
    const printed: string[] = [];
    await expect(
      runStartup({
        readEnv: () => Promise.reject(new Error('gone')),
        crashReporter: new FakeCrashReporter(new Error('down')),
        messaging: new FakePushMessaging(),
        backgroundHandler: firebaseMessagingBackgroundHandler,
        installCrashHooks,
        print: (l) => printed.push(l),
      }),
    ).resolves.toBeUndefined();
    expect(printed).toEqual([
      'Failed to load .env: gone - using defaults',
      'Firebase initialization failed: down',
    ]);
  });
});
