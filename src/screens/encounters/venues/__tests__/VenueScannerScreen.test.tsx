/*
 * Runs the scanner screen with a fake camera, a fake location and a mocked scanVenueQr, and checks
 * which page a permission shows and what a read leads to. The rules that choose the texts are the
 * real ones, so the sentences expected here are those the user sees. A test sets the reply first,
 * then calls open to render and read to deliver a code; a reply set later would miss the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { cameraFake, resetCameraFake, setCameraPermission, showCode } from '../../../../../test/mocks/expoCamera';
import { locationFake } from '../../../../../test/mocks/expoLocation';
import { deferred, flushPromises } from '../../../../../test/helpers';
import { ApiError } from '@/services/api';
import { scanVenueQr, type VenueScanResult } from '@/services/venueService';
import { VenueScannerScreen } from '../VenueScannerScreen';

// The fake is required inside the factory because Jest moves this call above the imports, where an
// imported name is not ready yet. Screen and test share the one module, so cameraFake steers the
// camera that the screen draws.
jest.mock('expo-camera', () => require('../../../../../test/mocks/expoCamera'));
jest.mock('@/services/venueService', () => ({ scanVenueQr: jest.fn() }));

const scan = jest.mocked(scanVenueQr);
const haptic = jest.mocked(Haptics.notificationAsync);
const goBack = jest.fn();

// clearAllMocks forgets calls but not a reply set with mockResolvedValue, so each test that
// reaches the request sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  resetCameraFake();
  locationFake.position = { latitude: 52.5207, longitude: 13.4094 };
});

/**
 * Sets the permission before the render, since the first render already picks the page from it;
 * null is the state before the hook has answered. goBack is the one navigation method the screen
 * calls, and the double cast covers the props left out.
 */
async function open(permission: 'granted' | 'denied' | 'undetermined' | null = 'granted') {
  setCameraPermission(permission);
  const props = {
    navigation: { goBack },
    route: { key: 'VenueScanner-1', name: 'VenueScanner', params: undefined },
  } as unknown as Parameters<typeof VenueScannerScreen>[0];
  await render(<VenueScannerScreen {...props} />);
}

/**
 * Delivers the code and drains the promises inside act, so the permission lookup, the position and
 * the reply are all through before the expectations.
 */
async function read(code: string) {
  await act(async () => {
    showCode(code);
    await flushPromises(10);
  });
}

describe('camera permission pages', () => {
  test('not known yet: a spinner and no camera', async () => {
    await open(null);
    expect(screen.getByTestId('camera-permission-loading')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  test.each(['denied', 'undetermined'] as const)('%s: the page asks; granting shows the camera', async (state) => {
    await open(state);
    expect(screen.getByText('Camera permission needed')).toBeTruthy();
    expect(screen.getByText('To scan a Ruvo Hotspot QR, allow the camera in the next prompt.')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByText('Grant access'));
      await flushPromises();
    });
    // Exactly one request, made by the press: the page does not ask by itself when it opens.
    expect(cameraFake.requests).toBe(1);
    expect(screen.getByTestId('camera')).toBeTruthy();
  });

  test('refused again: the page stays, and "Back" goes back', async () => {
    // The answer to the next request, so it has to be set before the press.
    cameraFake.answer = 'denied';
    await open('denied');
    await act(async () => {
      await fireEvent.press(screen.getByText('Grant access'));
      await flushPromises();
    });
    expect(screen.getByText('Camera permission needed')).toBeTruthy();
    await fireEvent.press(screen.getByText('Back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('a scanned code', () => {
  test('is sent unchanged with the position; the card shows the reward and the venue', async () => {
    scan.mockResolvedValue({ ok: true, tokensAwarded: 20, venueName: 'Neon Bar' });
    await open();
    await read('https://example.com/not-a-venue?x=1');
    // The text is plainly no venue code and still goes out unchanged, with the coordinates set in
    // beforeEach.
    expect(scan).toHaveBeenCalledWith('https://example.com/not-a-venue?x=1', 52.5207, 13.4094);
    expect(screen.getByText('+20 tokens')).toBeTruthy();
    expect(screen.getByText('at Neon Bar')).toBeTruthy();
    expect(haptic).toHaveBeenCalledWith('success');
    // The camera stays stopped after a success.
    await read('again');
    expect(scan).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Done'));
    expect(goBack).toHaveBeenCalled();
  });

  test('two codes in quick succession make one request', async () => {
    const reply = deferred<VenueScanResult>();
    scan.mockReturnValue(reply.promise);
    await open();
    // Kept from before the first read, because the next render replaces the handler with undefined
    // and a later lookup would find nothing to call. Calling the old one puts the `scanned` ref to
    // the test, as the `scanning` state has not taken effect by then.
    const handler = cameraFake.onBarcodeScanned;
    await act(async () => {
      showCode('code-1');
      // The same handler once more, as the camera delivers a second read before React re-renders.
      handler?.({
        type: 'qr',
        data: 'code-2',
        cornerPoints: [],
        bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
      });
      await flushPromises(10);
    });
    expect(scan).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Verifying…')).toBeTruthy();
    await act(async () => {
      reply.resolve({ ok: true, tokensAwarded: 5, venueName: 'Cafe' });
      await flushPromises();
    });
    expect(screen.getByText('+5 tokens')).toBeTruthy();
  });

  test('a success without tokensAwarded shows no number', async () => {
    scan.mockResolvedValue({ ok: true, venueName: 'Neon Bar' });
    await open();
    await read('code');
    expect(screen.getByText('Tokens earned!')).toBeTruthy();
    // No text may start with a plus, which rules out "+0 tokens" and "+null tokens" alike.
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  test('a refusal shows its reason; "Try again" takes the next code', async () => {
    // The two replies are used up in order, one for each read. `as never` lets in a reason that
    // has no text of its own, and it must end in the general sentence.
    scan.mockResolvedValueOnce({ ok: false, reason: 'invalid_token' });
    scan.mockResolvedValueOnce({ ok: false, reason: 'mystery' as never });
    await open();
    await read('plain text');
    expect(screen.getByText('Cannot scan')).toBeTruthy();
    expect(screen.getByText('This QR is not a Ruvo venue code.')).toBeTruthy();
    expect(haptic).toHaveBeenCalledWith('error');
    await fireEvent.press(screen.getByText('Try again'));
    await read('other');
    expect(screen.getByText('Could not verify the scan.')).toBeTruthy();
  });

  test.each([
    ['HTTP 429', 'Already scanned this week.'],
    ['HTTP 403', "You're too far from the venue."],
    ['Not authenticated', 'Verification failed. Try again.'],
  ])('a failed request "%s" shows "%s"', async (message, text) => {
    // slice(5) cuts off "HTTP ", so "HTTP 429" becomes an ApiError with status 429. Other messages
    // become a plain Error without a status.
    scan.mockRejectedValue(
      message.startsWith('HTTP') ? new ApiError(message, Number(message.slice(5))) : new Error(message),
    );
    await open();
    await read('code');
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('without location permission: the error card, no haptic, nothing sent', async () => {
    // The camera is granted and only location is missing. The screen leaves before the position
    // and the request, and that early exit gives no haptic.
    locationFake.foreground = 'denied';
    await open();
    await read('code');
    expect(screen.getByText('Location access is required to verify you are at the venue.')).toBeTruthy();
    expect(scan).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
  });
});
