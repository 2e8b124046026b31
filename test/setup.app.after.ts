import { resetAudioFake } from './mocks/expoAudio';
import { resetLocationFake } from './mocks/expoLocation';
import { resetNotificationsFake } from './mocks/expoNotifications';
import { resetSecureStore } from './mocks/expoSecureStore';

afterEach(() => {
  resetSecureStore();
  resetLocationFake();
  resetNotificationsFake();
  resetAudioFake();
});
