import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, NetworkState } from './network_state';

export function kindsOfNetInfo(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'none':
      return ['none'];
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'vpn':
      return ['vpn'];
    case 'bluetooth':
      return ['bluetooth'];
    default:
      // "unknown" while the library starts up: the probe decides.
      return ['other'];
  }
}

export function createDeviceNetworkState(): NetworkState {
  return {
    current: async () => kindsOfNetInfo(await NetInfo.fetch()),
    onChange(listener) {
      // The library calls a new listener once with the current state; that is not a change.
      let first = true;
      return NetInfo.addEventListener((state) => {
        if (first) {
          first = false;
          return;
        }
        listener(kindsOfNetInfo(state));
      });
    },
  };
}
