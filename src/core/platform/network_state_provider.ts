/*
 * Provides the platform's NetworkState, built by the device factory and kept alive between
 * readers.
 */
import { Provider } from '../state';
import { createDeviceNetworkState } from './network_state_device';
import type { NetworkState } from './network_state';

export const networkStateProvider = new Provider<NetworkState>(() => createDeviceNetworkState(), {
  name: 'networkStateProvider',
  keepAlive: true,
});
