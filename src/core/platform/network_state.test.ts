/*
 * Tests how the native network adapter turns NetInfo states into the app's connection kinds. A
 * mocked library stores its subscribers in a shared array, so a test can push states by hand and
 * see whether unsubscribing took effect.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { createDeviceNetworkState, kindsOfNetInfo } from './network_state_device.native';

const listeners: ((s: NetInfoState) => void)[] = [];
// Jest moves this call above the imports, so the adapter loads the mock; the listeners array is
// touched only on subscribing.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: jest.fn(),
    addEventListener: (l: (s: NetInfoState) => void) => {
      listeners.push(l);
      // Like the library: the current state at once.
      l({ type: 'wifi', isConnected: true } as NetInfoState);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
  },
}));

const state = (type: string, isConnected: boolean | null) =>
  ({ type, isConnected }) as unknown as NetInfoState;

describe('device network state', () => {
  it('passes on changes only, not the state the library reports at subscribe', () => {
    const seen: string[][] = [];
    const stop = createDeviceNetworkState().onChange((kinds) => seen.push(kinds));
    // The mock has already reported wifi by now, so an empty list proves that the first state was
    // held back.
    expect(seen).toEqual([]);
    listeners[0](state('none', false));
    listeners[0](state('cellular', true));
    expect(seen).toEqual([['none'], ['mobile']]);
    stop();
    expect(listeners).toHaveLength(0);
  });

  // The connected flag outranks the type when false: wifi without a connection reads as none. A
  // null flag does not count as disconnected, so unknown reads as other.
  it.each([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['wifi', false, ['none']],
    ['none', false, ['none']],
    ['unknown', null, ['other']],
  ])('reads %s (connected %s) as %j', (type, connected, kinds) => {
    expect(kindsOfNetInfo(state(type, connected))).toEqual(kinds);
  });
});
