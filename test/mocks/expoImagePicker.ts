import type * as ImagePicker from 'expo-image-picker';

// The photo picker and the camera with the library's API: nothing is picked or allowed until a test
// says what the call answers (`jest.mocked(ImagePicker.launchImageLibraryAsync)`).
export const launchImageLibraryAsync: jest.MockedFunction<typeof ImagePicker.launchImageLibraryAsync> = jest.fn();
export const launchCameraAsync: jest.MockedFunction<typeof ImagePicker.launchCameraAsync> = jest.fn();
export const requestCameraPermissionsAsync: jest.MockedFunction<typeof ImagePicker.requestCameraPermissionsAsync> =
  jest.fn();
