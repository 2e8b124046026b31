import { resetSecureStore } from './mocks/expoSecureStore';

afterEach(() => {
  resetSecureStore();
});
