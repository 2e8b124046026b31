/*
 * Exercises the code display with a fake service, a fake drawing and a fake clock. Requests stay
 * open until a test answers or refuses them by index, so the spinner, a late answer and a second
 * request can be observed step by step. Time moves in two ways: by running the timers, or by
 * shifting the clock alone to imitate a sleeping phone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { StyleSheet } from 'react-native';

import { deferred, type Deferred } from '../../../../../test/helpers';
import { ApiError } from '@/services/api';
import { generateBarcode } from '@/services/dateService';
import { colors } from '@/theme/softPalette';
import { BarcodeDisplayScreen } from '../BarcodeDisplayScreen';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));
// The drawing has its own tests (QrCode.test.tsx); the fake shows which text it was given.
jest.mock('../QrCode', () => {
  // Jest hoists the mock above the imports, so the factory has to load what it uses itself.
  const { Text } = require('react-native') as typeof import('react-native');
  return { QrCode: ({ value }: { value: string }) => <Text testID="qr-value">{value}</Text> };
});
jest.mock('@/services/dateService', () => ({ generateBarcode: jest.fn() }));

const generate = jest.mocked(generateBarcode);
/**
 * Holds the open requests in call order: index 0 is the one sent on opening, index 1 the one after
 * the first refresh.
 */
let answers: Deferred<{ token: string }>[] = [];

beforeEach(() => {
  // The fake timers also drive Date.now(), so the interval and the wall clock the countdown reads
  // advance together.
  jest.useFakeTimers({ now: new Date('2026-03-10T20:00:00.000Z') });
  answers = [];
  jest.clearAllMocks();
  // Clearing the mocks drops recorded calls but keeps implementations; the reset removes the
  // implementation too, before a new one is set.
  generate.mockReset();
  generate.mockImplementation(() => {
    const answer = deferred<{ token: string }>();
    answers.push(answer);
    return answer.promise;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

async function open() {
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'BarcodeDisplay-1', name: 'BarcodeDisplay', params: { proposalId: 'p1', otherUserName: 'Lena' } },
  } as unknown as Parameters<typeof BarcodeDisplayScreen>[0];
  const view = await render(<BarcodeDisplayScreen {...props} />);
  // Lets the effects and promises started by the first render settle before the test looks at the
  // screen.
  await act(async () => {});
  return view;
}

/**
 * Resolving inside act lets the screen's code after its await, and the render it causes, finish
 * before the next expectation.
 */
async function answer(index: number, token: string) {
  await act(async () => answers[index]?.resolve({ token }));
}

async function refuse(index: number, error: unknown) {
  await act(async () => answers[index]?.reject(error));
}

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function countdown() {
  const node = screen.getByText(/s remaining$|^Code expired$/, { exact: false });
  const texts = screen.getAllByText(/s remaining$|^Code expired$/);
  const last = texts[texts.length - 1] ?? node;
  // The style is an array of the base style and the colour chosen at render time, so it is
  // flattened before the colour is read.
  return { text: last.props.children as string, color: StyleSheet.flatten(last.props.style).color };
}

describe('the code and its countdown', () => {
  // The waits add up to the full lifetime: 59 + 1 + 39 + 1 + 19 + 1 = 120. They stop on both sides
  // of the colour changes, 61 to 60 and 21 to 20.
  test('counts 120 down with its colours and gives way to "Code expired" after 120 s', async () => {
    await open();
    expect(screen.getByText('Generating code...')).toBeTruthy();
    expect(generate).toHaveBeenCalledWith('p1');
    await answer(0, 'code-1');

    expect(screen.getByTestId('qr-value')).toHaveTextContent('code-1');
    expect(countdown()).toEqual({ text: '120s remaining', color: colors.success });
    await wait(59000);
    expect(countdown()).toEqual({ text: '61s remaining', color: colors.success });
    await wait(1000);
    expect(countdown()).toEqual({ text: '60s remaining', color: colors.gold });
    await wait(39000);
    expect(countdown()).toEqual({ text: '21s remaining', color: colors.gold });
    await wait(1000);
    expect(countdown()).toEqual({ text: '20s remaining', color: colors.error });
    await wait(19000);
    expect(countdown().text).toBe('1s remaining');
    await wait(1000);

    expect(screen.queryByTestId('qr-value')).toBeNull();
    // One is the title of the panel that replaces the code, the other the line that showed the
    // seconds.
    expect(screen.getAllByText('Code expired')).toHaveLength(2);
    expect(screen.getByText('Generate a new code to continue')).toBeTruthy();
    expect(screen.getAllByText('Generate New Code')).toHaveLength(1);
  });

  test('a phone locked for 100 s shows the time really left when it wakes, not 100 s more', async () => {
    await open();
    await answer(0, 'code-1');
    await wait(5000);

    // A locked phone runs no timers; the wall clock moves on.
    jest.setSystemTime(Date.now() + 100000);
    // 5 s counted, 100 s asleep and this 1 s make 106, so 120 - 106 = 14. A counter taking one off
    // per tick would show 114.
    await wait(1000);

    expect(countdown().text).toBe('14s remaining');
    jest.setSystemTime(Date.now() + 20000);
    // Now 106 + 20 + 1 = 127 s have passed, beyond the lifetime, so the code must be gone.
    await wait(1000);
    expect(screen.queryByTestId('qr-value')).toBeNull();
  });

  test('"Generate New Code" while the code is valid starts again at 120 with the new code', async () => {
    await open();
    await answer(0, 'code-1');
    await wait(30000);
    expect(countdown().text).toBe('90s remaining');

    await fireEvent.press(screen.getByText('Generate New Code'));
    expect(screen.getByText('Generating code...')).toBeTruthy();
    await answer(1, 'code-2');

    expect(screen.getByTestId('qr-value')).toHaveTextContent('code-2');
    expect(countdown().text).toBe('120s remaining');
    await wait(1000);
    expect(countdown().text).toBe('119s remaining');
  });

  test('an answer that arrives after the screen closed changes nothing', async () => {
    const view = await open();
    await view.unmount();
    await answer(0, 'late');
    expect(generate).toHaveBeenCalledTimes(1);
  });
});

describe('a failed generation', () => {
  // The 409 rows and the general ones differ in the text shown; all of them must hide the
  // countdown and offer a new request.
  test.each([
    ['a 409 by its status text', new ApiError('HTTP 409', 409), 'This date has already been verified!'],
    [
      'the server saying so in any case',
      new ApiError('Date Already Verified', 409),
      'This date has already been verified!',
    ],
    [
      'any other refusal',
      new ApiError('Only an accepted date can be verified', 400),
      'Failed to generate QR code. Please try again.',
    ],
    ['a failure without a message', 'boom', 'Failed to generate QR code. Please try again.'],
  ])('%s', async (_case, error, text) => {
    await open();
    await refuse(0, error);

    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/s remaining$/)).toBeNull();
    await fireEvent.press(screen.getByText('Generate New Code'));
    // The opening request and the one from the button: an error doesn't block another try.
    expect(generate).toHaveBeenCalledTimes(2);
  });
});

test('the window is kept out of screen captures while the code screen shows, and only then', async () => {
  const view = await open();
  expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
  expect(allowScreenCaptureAsync).not.toHaveBeenCalled();

  await view.unmount();
  await act(async () => {});
  // The release must carry the same key as the block, so the argument is compared with the
  // recorded one instead of a fixed string.
  expect(allowScreenCaptureAsync).toHaveBeenCalledWith(jest.mocked(preventScreenCaptureAsync).mock.calls[0]?.[0]);
});
