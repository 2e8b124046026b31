import { runInNewContext } from 'vm';

import { errorNameOf, messageOf } from '../errorMessage';

// An error as the HTTP client throws it under Node: built in another realm, so not `instanceof Error` here.
const foreign = runInNewContext('new TypeError("fetch failed")') as unknown;

describe('errors from another realm', () => {
  test("are read like this realm's own", () => {
    expect(foreign instanceof Error).toBe(false);
    expect(errorNameOf(foreign)).toBe('TypeError');
    expect(messageOf(foreign)).toBe('fetch failed');
    expect(messageOf(foreign, 'fallback')).toBe('fetch failed');
  });

  test.each([
    ['an object with only a message', { message: 'x' }, '[object Object]'],
    ['a text', 'offline', 'offline'],
    ['nothing', undefined, 'undefined'],
  ])('%s is no error', (_case, value, text) => {
    expect(errorNameOf(value)).toBeUndefined();
    expect(messageOf(value)).toBe(text);
  });
});
