import type * as PhoneAuth from '../../src/services/phoneAuth';

// The phone-auth provider with the session's API. Asking for a code answers nothing until a test
// sets what it yields (`jest.mocked(phoneAuth.requestCode)`); signing out always succeeds.
export const PHONE_AUTH_APP_NAME: typeof PhoneAuth.PHONE_AUTH_APP_NAME = 'ruvo-phone-auth';

export const phoneAuth: jest.Mocked<typeof PhoneAuth.phoneAuth> = {
  requestCode: jest.fn(),
  signOutAll: jest.fn(async () => {}),
};
