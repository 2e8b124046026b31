import { resetAudioFake } from './mocks/expoAudio';
import { resetLocationFake } from './mocks/expoLocation';
import { resetNotificationsFake } from './mocks/expoNotifications';
import { resetSecureStore } from './mocks/expoSecureStore';

afterEach(() => {
  resetSecureStore();
  // The session token is kept in memory once read; the store was emptied behind its back.
  (require('../src/utils/secureStorage') as typeof import('../src/utils/secureStorage')).forgetAuthToken();
  resetLocationFake();
  resetNotificationsFake();
  resetAudioFake();
});
