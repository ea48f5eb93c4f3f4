import type { NetworkState } from './network_state';

// Node has no device network source: report a network and let the probe decide.
export function createDeviceNetworkState(): NetworkState {
  return {
    current: async () => ['other'],
    onChange: () => () => undefined,
  };
}
