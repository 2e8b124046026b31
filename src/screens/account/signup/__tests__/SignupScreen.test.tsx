/*
 * Runs the sign-up screen with its real hook inside a navigator, replacing the auth service and
 * the system alert. The tests type and press as a user would, then check the texts, the service
 * calls and the auth store. Each test starts with start() or its own navigator, and the code tests
 * go on through toCodeStep(). Replies of the service must be queued before the input that triggers
 * them, because the sixth digit starts a verification at once.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { deferred } from '../../../../../test/helpers';
import { getCurrentUser, sendVerificationCode, verifyCode } from '@/services/authService';
import { useAuthStore } from '@/stores/authStore';
import { setAuthToken } from '@/utils/secureStorage';
import SignupScreen from '../SignupScreen';

// Jest lifts this call above the imports, so the screen, the store and this file all get the same
// mocked functions. logout has a working default; the other three return undefined until a test
// queues a reply.
jest.mock('@/services/authService', () => ({
  sendVerificationCode: jest.fn(),
  verifyCode: jest.fn(),
  getCurrentUser: jest.fn(),
  logout: jest.fn(async () => {}),
}));

const send = jest.mocked(sendVerificationCode);
const verify = jest.mocked(verifyCode);
const currentUser = jest.mocked(getCurrentUser);
const Stack = createNativeStackNavigator();

/**
 * Stands in for the real Welcome screen: it gives the navigator a route to return to and a text
 * that proves the return.
 */
function Welcome({ navigation }: { navigation: { navigate(route: string): void } }) {
  return <Text onPress={() => navigation.navigate('Signup')}>Step inside</Text>;
}

/**
 * The name is matched against the accessibility label, which is the bare label without the arrow.
 * getByRole throws if no button or more than one fits, so the lookup is a check in itself.
 */
const mainButton = (name: RegExp) => screen.getByRole('button', { name });
/**
 * The comparison with true makes a missing accessibilityState count as enabled.
 */
const isDisabled = (name: RegExp) => mainButton(name).props.accessibilityState?.disabled === true;

async function typePhone(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('Phone number'), text);
}

/**
 * Needs the phone step on screen. It queues one accepted send, presses the button and waits for
 * the second headline, because the step changes after the send has resolved. The default number
 * has a space at both ends so that a test can see the trimming.
 */
async function toCodeStep(phone = ' +49 151 2345678 '): Promise<void> {
  send.mockResolvedValueOnce({ verificationId: 'v1' });
  await typePhone(phone);
  await fireEvent.press(mainButton(/SEND CODE/));
  await screen.findByText('6-digit code.');
}

/**
 * Sets the whole content of the input and does not append, so typing "12345" and then "123456"
 * adds one digit.
 */
async function typeCode(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('One-time code'), text);
}

let alert: jest.SpyInstance;

// The store is a module-level object that outlives a test. A user left signed in would make
// loadAccount return early in the next one, so the state is reset here. clearAllMocks forgets the
// recorded calls but keeps implementations and unused queued replies.
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: false, userLoadError: null });
});

afterEach(() => {
  alert.mockRestore();
});

// Signup is shown as the first screen: Welcome is pushed under it only where going back matters.
async function start(): Promise<void> {
  // Welcome is registered though it is not shown, because the hook navigates to it by name when
  // there is nothing to go back to.
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Signup">
        <Stack.Screen name="Welcome" component={Welcome as never} />
        <Stack.Screen name="Signup" component={SignupScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the phone step', () => {
  // Digits alone count, and six are enough: "(030) 12-34" has seven and passes, "+4 9-1 5 1" has
  // five and does not. Letters are ignored rather than refused, so "abc123456" passes with its six
  // digits.
  test.each([
    ['+49 151', false],
    ['+49 1512', true],
    ['(030) 12-34', true],
    ['+4 9-1 5 1', false],
    ['abc123456', true],
    ['', false],
  ])('%j enables SEND CODE: %p', async (phone, enabled) => {
    await start();
    await typePhone(phone);
    expect(isDisabled(/SEND CODE/)).toBe(!enabled);
  });

  test('a refused number shows "Could not send code" with the reason and stays on the phone step', async () => {
    await start();
    // The number has eleven digits, so the button lets it through; its format is judged by the
    // service, whose message must reach the alert unchanged.
    send.mockRejectedValueOnce(new Error('Phone number must be in international format, e.g. +49 151 ...'));
    await typePhone('0151 2345678');
    await fireEvent.press(mainButton(/SEND CODE/));
    expect(send).toHaveBeenCalledWith('0151 2345678');
    expect(alert).toHaveBeenCalledWith(
      'Could not send code',
      'Phone number must be in international format, e.g. +49 151 ...',
      undefined,
    );
    expect(screen.getByText('phone number.')).toBeOnTheScreen();
    // Shows that sending was reset after the failure; otherwise the button would stay on SENDING…
    // and no second attempt would be possible.
    expect(isDisabled(/SEND CODE/)).toBe(false);
  });

  test('a sent code shows the code step with the number as typed, trimmed', async () => {
    await start();
    await toCodeStep();
    expect(screen.getByText('SENT TO +49 151 2345678')).toBeOnTheScreen();
    expect(screen.getByText('STEP TWO OF TWO')).toBeOnTheScreen();
  });

  test('back on the phone step returns to Welcome', async () => {
    // Uses its own navigator starting at Welcome, because goBack needs a screen beneath Signup.
    // Five digits are enough here, as going back does not depend on the number.
    await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Welcome">
          <Stack.Screen name="Welcome" component={Welcome as never} />
          <Stack.Screen name="Signup" component={SignupScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByText('Step inside'));
    await typePhone('+49 151');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Step inside')).toBeOnTheScreen();
  });
});

describe('the code step', () => {
  test('six digits start one verification by themselves, and the store loads the user', async () => {
    await start();
    await toCodeStep();
    // The mocked verifyCode stores no session, so the test does it, and does it before the code is
    // typed.
    await setAuthToken('session-1');
    verify.mockResolvedValueOnce({ token: 'session-1' });
    currentUser.mockResolvedValueOnce({ id: 'u1', profileCompleted: false });
    await typeCode('12345');
    expect(verify).not.toHaveBeenCalled();
    await typeCode('123456');
    // The effect runs again when verifying changes while the six digits are still there; the
    // autoSubmitted flag keeps the count at one.
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('123456');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: { id: 'u1' } });
  });

  // Separators are dropped before the cut to six: "12-34-56-78" becomes "12345678" and then
  // "123456". Cutting first would leave "12-34-", which is four digits.
  test.each([
    ['a paste with a separator', '123 456', '123456'],
    ['a paste with dashes and more digits', '12-34-56-78', '123456'],
  ])('%s keeps the digits: %j is verified as %j', async (_case, pasted, code) => {
    await start();
    await toCodeStep();
    // A promise that never settles holds the flow in the verification, so no account load follows.
    verify.mockReturnValueOnce(new Promise(() => {}));
    await typeCode(pasted);
    expect(verify).toHaveBeenCalledWith(code);
  });

  test('a wrong code empties the boxes, shows "Verification failed", and six new digits verify again', async () => {
    await start();
    await toCodeStep();
    verify.mockRejectedValueOnce(new Error('auth/invalid-verification-code'));
    await typeCode('111111');
    expect(alert).toHaveBeenCalledWith('Verification failed', 'auth/invalid-verification-code', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    // The emptied code is what allows the next attempt: fewer than six digits reset the flag, and
    // six new ones start verification number two.
    expect(screen.getByLabelText('One-time code').props.value).toBe('');
    verify.mockReturnValueOnce(new Promise(() => {}));
    await typeCode('222222');
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify).toHaveBeenLastCalledWith('222222');
  });

  test('while a verification runs the button is disabled and no second one starts', async () => {
    await start();
    await toCodeStep();
    const pending = deferred<{ token: string }>();
    verify.mockReturnValueOnce(pending.promise);
    await typeCode('123456');
    expect(isDisabled(/VERIFYING/)).toBe(true);
    // The press must have no effect, since the count below still has to be the one automatic
    // verification.
    await fireEvent.press(mainButton(/VERIFYING/));
    expect(verify).toHaveBeenCalledTimes(1);
  });

  test('an accepted code whose account does not load offers a retry of the load, not a new verification', async () => {
    await start();
    await toCodeStep();
    await setAuthToken('session-1');
    verify.mockResolvedValueOnce({ token: 'session-1' });
    // No user but a stored token is the case for a retry: loadAccount finds the token and sets
    // accountLoadFailed, which also keeps the effect from verifying the used code again.
    currentUser.mockResolvedValueOnce(null);
    await typeCode('123456');
    expect(screen.getByText(/your account could not be loaded/)).toBeOnTheScreen();
    currentUser.mockResolvedValueOnce({ id: 'u1' });
    await fireEvent.press(mainButton(/TRY AGAIN/));
    expect(verify).toHaveBeenCalledTimes(1);
    // One load came after the accepted code and one from TRY AGAIN, while verifyCode stayed at a
    // single call.
    expect(currentUser).toHaveBeenCalledTimes(2);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  test('an accepted code whose session the server refused goes back to the phone step with a message', async () => {
    await start();
    await toCodeStep();
    // Unlike the test before, this one stores no token. With neither a user nor a token there is
    // nothing to reload, so loadAccount drops back to the phone step.
    verify.mockResolvedValueOnce({ token: 'session-1' });
    currentUser.mockResolvedValueOnce(null);
    await typeCode('123456');
    expect(alert).toHaveBeenCalledWith(
      'Could not load your account',
      'Please request a new code and try again.',
      undefined,
    );
    expect(screen.getByText('phone number.')).toBeOnTheScreen();
  });

  test('CHANGE NUMBER returns to the phone step with the number kept and the code emptied', async () => {
    await start();
    await toCodeStep('+49 151 999999');
    // Two digits stay below the six that would start a verification.
    await typeCode('12');
    await fireEvent.press(screen.getByText('← CHANGE NUMBER'));
    expect(screen.getByLabelText('Phone number').props.value).toBe('+49 151 999999');
    // Sending again with the kept number opens the code step a second time, which is where a
    // leftover "12" would show.
    await toCodeStep('+49 151 999999');
    expect(screen.getByLabelText('One-time code').props.value).toBe('');
    expect(send).toHaveBeenCalledTimes(2);
  });
});
