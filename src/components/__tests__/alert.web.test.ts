// The browser twin of the system alert, with the browser's dialogs faked.
import { showAlert } from '../alert.web';

const alertBox = jest.fn();
const confirmBox = jest.fn<boolean, [string]>();

beforeAll(() => {
  (globalThis as { window?: unknown }).window = { alert: alertBox, confirm: confirmBox };
});

afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

beforeEach(() => {
  // mockReset also drops a return value set by an earlier test, so one test's confirm answer
  // cannot reach the next.
  alertBox.mockReset();
  confirmBox.mockReset();
});

test('one button (or none) is an alert box with title and message, then the button runs', () => {
  const onPress = jest.fn();
  showAlert('Verification failed', 'Wrong code', [{ text: 'OK', onPress }]);
  expect(alertBox).toHaveBeenCalledWith('Verification failed\n\nWrong code');
  expect(onPress).toHaveBeenCalledTimes(1);
  showAlert('Saved');
  expect(alertBox).toHaveBeenLastCalledWith('Saved');
});

test.each([
  [true, 'delete'],
  [false, 'cancel'],
])('a choice is a confirm box: OK %p runs the %s button', (answer, expected) => {
  // Collects the handlers that ran, so the final comparison shows that the expected one ran once
  // and the other not at all.
  const ran: string[] = [];
  confirmBox.mockReturnValue(answer);
  showAlert('Delete photo?', undefined, [
    { text: 'Cancel', style: 'cancel', onPress: () => ran.push('cancel') },
    { text: 'Delete', style: 'destructive', onPress: () => ran.push('delete') },
  ]);
  expect(confirmBox).toHaveBeenCalledWith('Delete photo?');
  expect(ran).toEqual([expected]);
});
