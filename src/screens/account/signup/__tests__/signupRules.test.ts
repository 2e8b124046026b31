/*
 * Checks signupMainButton as a pure function: each row patches an idle state and compares label,
 * enabled and action together.
 */
import { signupMainButton, type SignupState } from '../signupRules';

/**
 * An empty phone step with nothing running, so a row names just the fields that matter to it.
 */
const idle: SignupState = {
  phone: '',
  code: '',
  codeStep: false,
  accountLoadFailed: false,
  sending: false,
  verifying: false,
  retrying: false,
};

describe('signupMainButton', () => {
  // The rows follow the order of the checks: the step first, then a failed load, then the code.
  // Hence accountLoadFailed on the phone step still gives "send", and on the code step it gives
  // "retry" even with six digits present.
  test.each<[string, Partial<SignupState>, string, boolean, string]>([
    ['phone step, five digits', { phone: '+49 151' }, 'SEND CODE', false, 'send'],
    ['phone step, six digits with spaces', { phone: '+49 151 234' }, 'SEND CODE', true, 'send'],
    ['phone step while sending', { phone: '+49 151 234', sending: true }, 'SENDING…', false, 'send'],
    ['code step, five digits', { codeStep: true, code: '12345' }, 'VERIFY & CONTINUE', false, 'verify'],
    ['code step, six digits', { codeStep: true, code: '123456' }, 'VERIFY & CONTINUE', true, 'verify'],
    ['code step while verifying', { codeStep: true, code: '123456', verifying: true }, 'VERIFYING…', false, 'verify'],
    ['account not loaded', { codeStep: true, code: '123456', accountLoadFailed: true }, 'TRY AGAIN', true, 'retry'],
    [
      'account reloading',
      { codeStep: true, code: '123456', accountLoadFailed: true, retrying: true },
      'LOADING…',
      false,
      'retry',
    ],
    [
      'a failed load seen on the phone step counts for nothing',
      { accountLoadFailed: true },
      'SEND CODE',
      false,
      'send',
    ],
  ])('%s', (_, patch, label, enabled, action) => {
    expect(signupMainButton({ ...idle, ...patch })).toEqual({ label, enabled, action });
  });
});
