// One place for the default stand-ins of the app project: the native modules, then the app's own
// modules at its edges. Libraries that ship a mock use it; the others get small hand-written fakes
// under test/mocks/, typed against the real API. A test that needs another behaviour sets it on the
// default (`jest.mocked(...)`) or mocks the module itself.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The app imports the two pieces it uses from their own files (src/components/keyboard.ts).
jest.mock('react-native-keyboard-controller/src/animated', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-keyboard-controller/src/components/KeyboardAvoidingView', () => ({
  __esModule: true,
  default: require('react-native-keyboard-controller/jest').KeyboardAvoidingView,
}));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock('expo-secure-store', () => require('./mocks/expoSecureStore'));
jest.mock('expo-location', () => require('./mocks/expoLocation'));
jest.mock('expo-task-manager', () => require('./mocks/expoTaskManager'));
jest.mock('expo-notifications', () => require('./mocks/expoNotifications'));
jest.mock('expo-audio', () => require('./mocks/expoAudio'));
jest.mock('expo-haptics', () => require('./mocks/expoHaptics'));
jest.mock('expo-image-picker', () => require('./mocks/expoImagePicker'));
jest.mock('react-native-maps', () => require('./mocks/reactNativeMaps'));

// The app's own modules that reach the phone-auth provider, send records to the backend or hold the
// socket, and the reset that a session's end runs over every store; a test that needs the real
// module unmocks it.
jest.mock('../src/services/phoneAuth', () => require('./mocks/phoneAuth'));
jest.mock('../src/services/telemetry', () => require('./mocks/telemetry'));
jest.mock('../src/utils/resetAllStores', () => require('./mocks/resetAllStores'));
jest.mock('../src/realtime/websocket', () => require('./mocks/websocket'));
