/*
 * Drives the rendered scanner screen through a fake camera and a mocked verifyBarcode, so neither
 * a device nor a server is involved. A test sets the permission and mounts the screen with open,
 * feeds code texts in through scan, then checks what is shown, what was sent and which haptic
 * fired. The camera fake is state shared by the tests and is reset before each one. The answer of
 * verifyBarcode has to be set up before a code is scanned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { cameraFake, resetCameraFake, setCameraPermission, showCode } from '../../../../../test/mocks/expoCamera';
import { deferred } from '../../../../../test/helpers';
import { ApiError } from '@/services/api';
import { verifyBarcode, type BarcodeVerifyResult } from '@/services/dateService';
import { BarcodeScannerScreen } from '../BarcodeScannerScreen';

// The factory requires the fake inside its body because Jest hoists jest.mock above the imports,
// where an imported binding is not ready yet. The screen and the helpers imported above thus share
// one camera state.
jest.mock('expo-camera', () => require('../../../../../test/mocks/expoCamera'));
jest.mock('@/services/dateService', () => ({ verifyBarcode: jest.fn() }));

const verify = jest.mocked(verifyBarcode);
const goBack = jest.fn();

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a scanning test sets its own verify
  // answer.
  jest.clearAllMocks();
  resetCameraFake();
});

async function open(permission: 'granted' | 'denied' | null = 'granted') {
  setCameraPermission(permission);
  const props = {
    navigation: { goBack },
    route: { key: 'BarcodeScanner-1', name: 'BarcodeScanner', params: { proposalId: 'p1', otherUserName: 'Lena' } },
  } as unknown as Parameters<typeof BarcodeScannerScreen>[0];
  await render(<BarcodeScannerScreen {...props} />);
  // An empty async act lets effects and promises started by the mount settle before the first
  // assertion.
  await act(async () => {});
}

async function scan(data: string) {
  await act(async () => showCode(data));
}

describe('the camera permission', () => {
  test('while unknown only a spinner shows; the scanner never asks on its own', async () => {
    await open(null);
    expect(screen.queryByText('Camera Access Required')).toBeNull();
    expect(screen.queryByTestId('camera')).toBeNull();

    await act(async () => setCameraPermission('denied'));
    expect(screen.getByText('Camera Access Required')).toBeTruthy();
    expect(screen.getByText("Allow camera access to scan Lena's QR code and verify your date.")).toBeTruthy();
    // The count is still 0 after both the unknown and the denied state: showing the prompt must
    // not trigger the system request by itself.
    expect(cameraFake.requests).toBe(0);
  });

  test('"Allow Camera" asks the system and opens the camera once granted; "Not now" leaves', async () => {
    await open('denied');
    await fireEvent.press(screen.getByText('Allow Camera'));

    expect(cameraFake.requests).toBe(1);
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(screen.getByText("Scan Lena's QR code")).toBeTruthy();

    // Withdrawing the permission on the mounted screen brings the prompt back, which is where "Not
    // now" can be pressed.
    await act(async () => setCameraPermission('denied'));
    await fireEvent.press(screen.getByText('Not now'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('scanning', () => {
  test('two reads of one code send one verification of the text read, and nothing else', async () => {
    // The promise stays open until resolve is called below, so the repeated reads arrive while the
    // first verification is still pending.
    const answer = deferred<BarcodeVerifyResult>();
    verify.mockReturnValue(answer.promise);
    await open();

    // Both reads happen inside one act, before React re-renders, so a guard relying on rendered
    // state alone would let the second through.
    await act(async () => {
      showCode('code-1');
      showCode('code-1');
    });
    expect(screen.getByText('Verifying...')).toBeTruthy();
    await scan('code-1');

    expect(verify).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also pins the arguments: the scanned text goes alone, without
    // the proposal id.
    expect(verify.mock.calls).toEqual([['code-1']]);
    await act(async () => answer.resolve({ rewardAmount: 150, isFastDate: true }));
    expect(screen.getByText('Date Verified!')).toBeTruthy();
  });

  test.each([
    [
      { rewardAmount: 150, isFastDate: true },
      '+150 tokens earned!',
      'You met within 7 days — that earns the Fast Date bonus!',
    ],
    // Without an amount from the server there is no number to promise.
    [{ isFastDate: false }, 'Tokens earned!', 'Great job making it happen in real life!'],
  ])('success %j', async (reply, badge, line) => {
    verify.mockResolvedValue(reply as BarcodeVerifyResult);
    await open();
    await scan('code-1');

    expect(screen.getByText('Date Verified!')).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Fast Date Bonus!') !== null).toBe(reply.isFastDate);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);

    await fireEvent.press(screen.getByText('Back to Chat'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  const EXPIRED = 'Code has expired. Ask your date to generate a new one.';
  const VERIFIED = 'This date has already been verified!';
  const WEEKLY = 'Weekly verification limit reached (2/week)';
  const FAILED = 'Verification failed. Please try again.';

  test.each([
    ['HTTP 410', EXPIRED],
    ['Code Expired', EXPIRED],
    ['expired, and 409 too', EXPIRED],
    ['HTTP 409', VERIFIED],
    ['Date already verified', VERIFIED],
    ['HTTP 429', WEEKLY],
    ['Weekly verification cap reached', WEEKLY],
    ['This code belongs to someone else’s date', FAILED],
    ['Invalid code', FAILED],
  ])('a refusal "%s" shows "%s", and "Scan Again" reads anew', async (message, shown) => {
    // The second argument is 400 in all rows, so only the message picks the text. "expired, and
    // 409 too" matches two rules and must give the expired text, because that rule is tested
    // first.
    verify.mockRejectedValueOnce(new ApiError(message, 400));
    await open();
    await scan('https://example.org/not-a-date-code');

    expect(screen.getByText('Verification Failed')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);

    verify.mockResolvedValueOnce({ rewardAmount: 100, isFastDate: false });
    await fireEvent.press(screen.getByText('Scan Again'));
    await scan('code-2');
    // Two calls mean that the first text was sent although it looks like no date code, and that
    // "Scan Again" lifted the block on further reads.
    expect(verify).toHaveBeenCalledTimes(2);
    expect(screen.getByText('+100 tokens earned!')).toBeTruthy();
  });

  test('a failure that is not an error object shows the general text', async () => {
    // A bare string has no message property, so the error text is chosen from an empty message and
    // falls through to the general one.
    verify.mockRejectedValueOnce('boom');
    await open();
    await scan('code-1');
    expect(screen.getByText(FAILED)).toBeTruthy();
    await fireEvent.press(screen.getByText('Go Back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
