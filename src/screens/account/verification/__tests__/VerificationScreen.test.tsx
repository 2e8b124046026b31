/*
 * Exercises the selfie verification screen against a fake camera, then the upload service against
 * a fake fetch. In the first half uploadAndVerify is spied on, so each test decides the answer and
 * looks at the view that follows. In the second half the real uploadAndVerify runs and only the
 * network reply is made up. Both halves share the auth store and the session, so the setup hooks
 * put a known user, camera and token in place before a test renders or calls anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, flushPromises, jsonResponse } from '../../../../../test/helpers';
import { currentRouteName, renderScreen } from '../../../../../test/renderScreen';
import { isSessionEnded, SessionEndedError } from '@/services/api';
import * as verification from '@/services/verificationService';
import { useAuthStore } from '@/stores/authStore';
import { endSession } from '@/utils/authSession';
import { setAuthToken } from '@/utils/secureStorage';
import VerificationScreen from '../VerificationScreen';

// The camera as the screen uses it: a permission hook, a view that reports itself ready, and a
// still taken from it.
const mockCamera = {
  permission: null as { granted: boolean } | null,
  requestPermission: jest.fn(),
  takePictureAsync: jest.fn(),
};
// Jest lifts this call above the imports, and its factory may only refer to outer variables whose
// names start with "mock". The factory touches mockCamera only inside functions that run at render
// time, when the constant has been initialised. React and View are required inside for the same
// reason.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const CameraView = React.forwardRef(function CameraView(
    { onCameraReady }: { onCameraReady?: () => void },
    ref: React.Ref<{ takePictureAsync: unknown }>,
  ) {
    React.useImperativeHandle(ref, () => ({ takePictureAsync: mockCamera.takePictureAsync }));
    // Reports ready once mounted, and again if the screen passes a different callback.
    React.useEffect(() => onCameraReady?.(), [onCameraReady]);
    return React.createElement(View, { testID: 'camera' });
  });
  return {
    CameraView,
    // Read on each render, so a test has to set the permission before it opens the screen;
    // changing it later triggers no re-render.
    useCameraPermissions: () => [mockCamera.permission, mockCamera.requestPermission],
  };
});

jest.mock('@/utils/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), success: jest.fn(), error: jest.fn() },
}));

/**
 * Does nothing, so the stored user stays unverified after a success until a test changes it by
 * hand.
 */
const loadUser = jest.fn(async () => {});

beforeEach(() => {
  mockCamera.permission = { granted: true };
  mockCamera.requestPermission.mockReset();
  // The reset drops the earlier implementation along with the recorded calls, so the default
  // picture has to be set again after it.
  mockCamera.takePictureAsync.mockReset().mockResolvedValue({ uri: 'file:///cache/selfie.jpg' });
  loadUser.mockClear();
  useAuthStore.setState({ user: { id: 'me', profileVerified: false }, isAuthenticated: true, loadUser });
});

// Undoes the spies on uploadAndVerify; the service tests further down need the real function.
afterEach(() => jest.restoreAllMocks());

async function open(): Promise<void> {
  await renderScreen(VerificationScreen, { name: 'Verification', from: 'Profile' });
}

/**
 * Picture and upload are chained promises. Flushing them inside act lets the state they set be
 * rendered before the helper returns. It also returns while an upload is still pending, which the
 * two-tap test relies on.
 */
async function capture(): Promise<void> {
  await act(async () => {
    void fireEvent.press(screen.getByLabelText('Verify'));
    await flushPromises(10);
  });
}

describe('the views', () => {
  // The user is already verified here, which shows that an unknown permission takes precedence
  // over the verified view.
  test('shows only a spinner while the permission status loads', async () => {
    mockCamera.permission = null;
    useAuthStore.setState({ user: { id: 'me', profileVerified: true } });
    await open();
    expect(screen.queryByText('Already Verified')).toBeNull();
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  // The verified check has to come before the grant check, or this user would be asked for a
  // camera that is no longer needed.
  test('a verified user is told so, also without a camera grant, and goes back', async () => {
    mockCamera.permission = { granted: false };
    useAuthStore.setState({ user: { id: 'me', profileVerified: true } });
    await open();
    expect(screen.getByText('Already Verified')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Back to Profile'));
    expect(currentRouteName()).toBe('Profile');
  });

  test('without a camera grant it asks for one', async () => {
    mockCamera.permission = { granted: false };
    await open();
    await fireEvent.press(screen.getByText('Grant Camera Access'));
    expect(mockCamera.requestPermission).toHaveBeenCalled();
  });

  // With 50 tokens the badge reads "+50 tokens earned"; with 0 the badge is left out entirely
  // instead of showing "+0".
  test.each([
    [50, '+50 tokens earned'],
    [0, null],
  ])('a verified answer with %i tokens shows "Verified!" and %p, and reloads the user', async (tokens, badge) => {
    jest
      .spyOn(verification, 'uploadAndVerify')
      .mockResolvedValue({ verified: true, confidence: 0.9, tokensAwarded: tokens });
    await open();
    await capture();
    expect(verification.uploadAndVerify).toHaveBeenCalledWith('file:///cache/selfie.jpg');
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith({ quality: 0.8 });
    expect(screen.getByText('Verified!')).toBeOnTheScreen();
    if (badge) expect(screen.getByText(badge)).toBeOnTheScreen();
    else expect(screen.queryByText(/tokens earned/)).toBeNull();
    expect(loadUser).toHaveBeenCalled();
    // Imitates the reloaded user arriving with the verified flag set. The result view has to stay,
    // not give way to "Already Verified".
    await act(() => useAuthStore.setState({ user: { id: 'me', profileVerified: true } }));
    expect(screen.getByText('Verified!')).toBeOnTheScreen();
  });

  // The answers are functions so that a rejected promise comes into being only when the screen
  // calls for it and can handle it. A thrown error and a plain "not verified" lead to the same
  // view, and neither reloads the user.
  test.each([
    ['a refusal', () => Promise.reject(new Error('Verification failed (400): {"error":"no photo"}'))],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer that says not verified', () => Promise.resolve({ verified: false, confidence: 0.2, tokensAwarded: 0 })],
  ])('%s shows "Verification Failed"; "Try Again" brings the camera back', async (_case, answer) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(verification, 'uploadAndVerify').mockImplementation(answer);
    await open();
    await capture();
    expect(screen.getByText('Verification Failed')).toBeOnTheScreen();
    expect(loadUser).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
  });

  // A session that ended is not a failed verification: the camera stays, and nothing is logged.
  test('an upload whose session ended shows no result', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(verification, 'uploadAndVerify').mockRejectedValue(new SessionEndedError());
    await open();
    await capture();
    expect(screen.queryByText('Verification Failed')).toBeNull();
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    expect(error).not.toHaveBeenCalled();
  });

  // The reply is held back so that the second tap falls while the first upload is still running.
  test('two quick taps take one picture and send one upload', async () => {
    const reply = deferred<verification.VerificationResult>();
    jest.spyOn(verification, 'uploadAndVerify').mockReturnValue(reply.promise);
    await open();
    await capture();
    await act(async () => {
      void fireEvent.press(screen.getByLabelText('Verify'));
      await flushPromises();
    });
    expect(mockCamera.takePictureAsync).toHaveBeenCalledTimes(1);
    expect(verification.uploadAndVerify).toHaveBeenCalledTimes(1);
    // Settled inside act so that the last state updates happen before the test ends.
    await act(async () => {
      reply.resolve({ verified: true, confidence: 1, tokensAwarded: 50 });
      await flushPromises();
    });
  });
});

describe('uploadAndVerify', () => {
  const fetchMock = jest.fn();
  beforeEach(async () => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
    // Stored anew for each test, since one of them ends the session.
    await setAuthToken('session-token');
  });

  test('posts the selfie as "selfie.jpg" with the bearer token and reads the result', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse({ verified: true, confidence: 0.93, tokensAwarded: 50 }));
    await expect(verification.uploadAndVerify('file:///selfie.jpg')).resolves.toEqual({
      verified: true,
      confidence: 0.93,
      tokensAwarded: 50,
    });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toMatch(/\/api\/profile\/verify\/upload$/);
    // toEqual allows no further header. A Content-Type set by hand would lack the multipart
    // boundary that fetch adds for a FormData body.
    expect(init.headers).toEqual({ Authorization: 'Bearer session-token' });
    expect(init.body).toBeInstanceOf(FormData);
  });

  // Each row is an argument list, so the second one passes an array holding a valid-looking
  // result. "verified" has to be a real boolean on the object itself; the text "yes" does not
  // count.
  test.each([[{ ok: true }], [[{ verified: true }]], [{ verified: 'yes' }]])(
    'a 2xx answer that is no verification result (%j) is a failure',
    async (body) => {
      fetchMock.mockResolvedValueOnce(jsonResponse(body));
      await expect(verification.uploadAndVerify('file:///selfie.jpg')).rejects.toThrow('Invalid verification reply');
    },
  );

  // The text "high" and the absent tokensAwarded both become 0, which makes the result equal to
  // the failed constant.
  test('missing figures read as 0, never NaN', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse({ verified: false, confidence: 'high' }));
    await expect(verification.uploadAndVerify('file:///selfie.jpg')).resolves.toEqual(verification.FAILED_VERIFICATION);
  });

  test.each([
    ['verified', () => jsonResponse({ verified: true, confidence: 0.93, tokensAwarded: 50 })],
    ['refused', () => jsonResponse({ error: 'no photo' }, 400)],
  ])('a %s answer that arrives after the sign-out reaches nobody', async (_case, answer) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = deferred<Response>();
    fetchMock.mockReturnValueOnce(reply.promise);
    // The catch turns a rejection into a value at once, so it cannot go unhandled while the test
    // is still arranging the sign-out.
    const call = verification.uploadAndVerify('file:///selfie.jpg').catch((e: unknown) => e);
    await flushPromises(10);
    // Makes sure the request is already out, so that the sign-out falls between request and reply.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    endSession();
    reply.resolve(answer());
    expect(isSessionEnded(await call)).toBe(true);
  });

  test('any other status fails with the status and the body', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'no photo' }, 400));
    await expect(verification.uploadAndVerify('file:///selfie.jpg')).rejects.toThrow(
      'Verification failed (400): {"error":"no photo"}',
    );
  });
});
