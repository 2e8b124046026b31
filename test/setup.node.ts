// Plain-Node project: the code under test reaches the real fake backend over 127.0.0.1, so only
// device storage is faked here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./mocks/expoSecureStore'));
// babel-preset-expo reads EXPO_PUBLIC_* settings through this ES module, which plain Node cannot
// load untransformed; it is nothing but the process environment.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

if (typeof globalThis.WebSocket === 'undefined') {
  // Node 20 has no global WebSocket; the app's socket client uses the standard API, which `ws` provides.
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
}
