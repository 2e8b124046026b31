/*
 * Puts the same names through every service, so that only the base address may differ and the
 * escaping may not. Names that cannot be used give null from socialProfileUrl, and socialLinks
 * leaves those services out of its list.
 */
import { socialLinks, socialProfileUrl, type SocialService } from '../socialProfileLinks';

const services: [SocialService, string][] = [
  ['instagram', 'https://www.instagram.com/'],
  ['tiktok', 'https://www.tiktok.com/@'],
  ['spotify', 'https://open.spotify.com/user/'],
];

describe('social profile links', () => {
  describe.each(services)('%s', (service, base) => {
    // Blanks around a name are escaped, not trimmed, as ' x y ' shows. In '../admin' the escaped
    // slash keeps the dots from acting as a step up the path.
    test.each([
      ['a plain name', 'plain.name_1-x~', 'plain.name_1-x~'],
      ['a "/"', 'a/b', 'a%2Fb'],
      ['a "/" that climbs', '../admin', '..%2Fadmin'],
      ['a "?" with a query', 'a?c=1', 'a%3Fc%3D1'],
      ['a "#" and an "@"', 'x#y@z', 'x%23y%40z'],
      ['spaces', ' x y ', '%20x%20y%20'],
      ["the !'()* that encodeURIComponent leaves", "it's(me)!*", 'it%27s%28me%29%21%2A'],
      ['letters outside ASCII', 'ünï cødé', '%C3%BCn%C3%AF%20c%C3%B8d%C3%A9'],
    ])('a name with %s is the single path segment after the base', (_case, username, segment) => {
      expect(socialProfileUrl(service, username)).toBe(`${base}${segment}`);
    });

    // A name of blanks alone counts as unset, and a value that is not a string gives null instead
    // of a link to its text.
    test.each([[''], ['   '], [null], [undefined], [42]])('the name %p gives no link', (username) => {
      expect(socialProfileUrl(service, username)).toBeNull();
    });
  });

  test('only the names that are set give links, in the order Instagram, TikTok, Spotify', () => {
    // Spotify is given first on purpose: the order of the result must not follow the order of the
    // object's properties.
    expect(socialLinks({ spotifyUsername: 's', instagramUsername: 'i/j', tiktokUsername: '' })).toEqual([
      { service: 'instagram', username: 'i/j', url: 'https://www.instagram.com/i%2Fj' },
      { service: 'spotify', username: 's', url: 'https://open.spotify.com/user/s' },
    ]);
    expect(socialLinks({ instagramUsername: null, tiktokUsername: '  ' })).toEqual([]);
  });
});
