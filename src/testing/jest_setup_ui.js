require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// A component that scheduled an immediate on jest's fake clock may clear it after its test went
// back to real timers (an unmount in the clean-up). Node's own clearImmediate takes any object and
// lowers its count of pending immediates, so the real ones never run again and the event loop
// spins for ever. A handle of the fake clock is gone with that clock: clearing it does nothing.
const RealImmediate = (() => {
  const probe = setImmediate(() => undefined);
  clearImmediate(probe);
  return probe.constructor;
})();
const realClearImmediate = clearImmediate;
global.clearImmediate = (handle) => {
  if (handle instanceof RealImmediate) realClearImmediate(handle);
};
