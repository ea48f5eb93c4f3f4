/*
 * Runs the incognito controller over the real repository and API client against local HTTP
 * servers. One test switches the mode on and off through a running devserver; the others script
 * the replies, which answer the requests in order: first the status load, then the toggle.
 * `controllerOn` builds the container around a harness, and `until` waits for the load, which has
 * to end before a test toggles.
 */
import { type RunningDevServer, startDevServer } from '../../../../devserver/server';
import { apiHarness, type ApiHarness, startScriptedServer } from '@testing/api_harness';
import { devServerSession } from '@testing/feature_fakes';
import { createTestContainer, flushFrame } from '@testing/test_container';
import { apiClientProvider } from '@core/api/api_client';
import { incognitoControllerProvider } from './incognito_controller';

/**
 * Polls up to 200 times, 5 ms apart, so for about a second. It gives up without throwing, and the
 * expectation after it then reports what is missing.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

/** The controller over the real repository and API client of `harness`. */
function controllerOn(harness: ApiHarness) {
  const container = createTestContainer([apiClientProvider.overrideWithValue(harness.api)]);
  // The open listener keeps the controller alive for the test; the last test closes its own to end
  // the build.
  container.listen(incognitoControllerProvider, () => undefined);
  return {
    controller: () => container.read(incognitoControllerProvider.notifier),
    state: () => container.read(incognitoControllerProvider),
  };
}

describe('IncognitoController', () => {
  let harness: ApiHarness;
  // Relies on each test having assigned its own `harness` by the time it ends.
  afterEach(() => harness.close());

  it('switches on and off through devserver, following its answer', async () => {
    const dev: RunningDevServer = await startDevServer({ port: 0 });
    try {
      harness = await devServerSession(dev.url, 'incognito@quorrin.app');
      const h = controllerOn(harness);
      expect(h.state()).toMatchObject({ isLoading: true, status: null });
      await until(() => !h.state().isLoading);
      expect(h.state()).toMatchObject({ status: { isActive: false }, error: null });

      const on = h.controller().toggleIncognito(true);
      expect(h.state().isToggling).toBe(true);
      // The first press marked the state busy before its request was answered, so this opposite
      // press is turned down at once and does not undo it.
      await expect(h.controller().toggleIncognito(false)).resolves.toBe(false);
      await expect(on).resolves.toBe(true);
      expect(h.state()).toMatchObject({ isToggling: false, isActive: true });
      await expect(h.controller().toggleIncognito(false)).resolves.toBe(true);
      expect(h.state().isActive).toBe(false);
    } finally {
      await dev.close();
    }
  });

  it.each([
    [
      'a refusal keeps the switch and shows the reason',
      {
        status: 200,
        body: {
          data: {
            success: false,
            message: 'Premium only',
            status: { isActive: false, description: '' },
          },
        },
      },
      'Premium only',
    ],
    [
      'an answer without a status fails with the fixed text',
      { status: 200, body: { data: { success: true, message: 'ok' } } },
      'Failed to toggle incognito mode',
    ],
    [
      'an error answer fails with the fixed text',
      { status: 503, body: { message: 'down' } },
      'Failed to toggle incognito mode',
    ],
  ])('%s', async (_name, reply, error) => {
    // The first reply serves the load made by the build, the second the toggle.
    const server = await startScriptedServer([
      { status: 200, body: { data: { isActive: false, description: 'Visible' } } },
      reply,
    ]);
    harness = await apiHarness(server.baseUrl, { accessToken: 'a' });
    const h = controllerOn(harness);
    await until(() => !h.state().isLoading);
    await expect(h.controller().toggleIncognito(true)).resolves.toBe(false);
    // A refusal shows the server's message. The fixed text in the other two rows means that the
    // call itself raised: a plain success with 'ok' would have been accepted.
    expect(h.state()).toMatchObject({ isToggling: false, isActive: false, error });
    // Index 1, because request 0 was the status load.
    expect(JSON.parse(server.requests[1].body)).toEqual({ enabled: true });
    await server.close();
  });

  it('a status without its description fails the load; a late answer after closing changes nothing', async () => {
    const server = await startScriptedServer([
      { status: 200, body: { data: { isActive: true } } },
      'hang',
    ]);
    harness = await apiHarness(server.baseUrl, { accessToken: 'a' });
    // Built here and not by `controllerOn`, because the test needs the subscription in order to
    // close it.
    const container = createTestContainer([apiClientProvider.overrideWithValue(harness.api)]);
    const sub = container.listen(incognitoControllerProvider, () => undefined);
    const state = () => container.read(incognitoControllerProvider);
    await until(() => !state().isLoading);
    expect(state()).toMatchObject({ status: null, error: 'Failed to load incognito status' });
    const pending = container.read(incognitoControllerProvider.notifier).toggleIncognito(true);
    // The order matters: the build must be over before the server goes down, so that the end of
    // the hanging request finds nothing to write to. The toggle then resolves to false instead of
    // rejecting.
    sub.close();
    await flushFrame();
    await server.close();
    await expect(pending).resolves.toBe(false);
  });
});
