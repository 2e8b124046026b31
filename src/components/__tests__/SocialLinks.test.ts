/*
 * Pins how a username is escaped into one URL path segment and where each site's address puts that
 * segment: right after the host, after an "@" or after "/user/". The characters !'()* are escaped
 * too, although encodeURIComponent alone would leave them.
 */
import { encodePathSegment, socialLink } from '../SocialLinks';

describe('social links', () => {
  test.each([
    ['plain.name_1-x~', 'plain.name_1-x~'],
    ['a/b', 'a%2Fb'],
    ['a?b#c@d', 'a%3Fb%23c%40d'],
    ["it's(me)!*", 'it%27s%28me%29%21%2A'],
    ['../admin', '..%2Fadmin'],
    ['ünï cødé', '%C3%BCn%C3%AF%20c%C3%B8d%C3%A9'],
  ])('%p becomes the single path segment %p', (username, segment) => {
    expect(encodePathSegment(username)).toBe(segment);
  });

  test('each site puts the encoded username in its own place', () => {
    expect(socialLink('instagram', 'a/b')).toBe('https://www.instagram.com/a%2Fb');
    expect(socialLink('tiktok', 'x?y')).toBe('https://www.tiktok.com/@x%3Fy');
    expect(socialLink('spotify', 'me!')).toBe('https://open.spotify.com/user/me%21');
  });
});
