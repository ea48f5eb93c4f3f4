require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The native module is absent under jest; the monitor then falls back to metrics that record nothing.
jest.mock('@react-native-firebase/perf', () => ({
  getPerformance: () => {
    throw new Error('Firebase Performance is not available in tests');
  },
  httpMetric: () => {
    throw new Error('Firebase Performance is not available in tests');
  },
}));
