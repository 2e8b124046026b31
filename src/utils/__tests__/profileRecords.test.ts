/*
 * Checks how photo and prompt lists of older profile records are brought into one shape, with
 * malformed entries dropped or emptied instead of raising an error.
 */
import { normalizePhotos, normalizePrompts } from '../profileRecords';

describe('older profile records', () => {
  test('a photo held as its plain address becomes a whole photo, in list order', () => {
    // The plain address serves as both id and url, and its order of 0 sorts it ahead of p2.
    expect(normalizePhotos(['https://x/a.jpg', { id: 'p2', url: 'https://x/b.jpg', order: 1 }])).toEqual([
      { id: 'https://x/a.jpg', url: 'https://x/a.jpg', order: 0 },
      { id: 'p2', url: 'https://x/b.jpg', order: 1 },
    ]);
  });

  test('photos sort by order, a missing order counting as 0 and ties keeping list order', () => {
    const photos = normalizePhotos([
      { id: 'c', url: 'c', order: 2 },
      { id: 'a', url: 'a' },
      { id: 'b', url: 'b', order: 0 },
      { id: 'd', url: 'd', order: 1 },
    ]);
    // The photo without an order ties with b at 0 and stays ahead of it because it came first;
    // then follow 1 and 2.
    expect(photos.map((p) => p.id)).toEqual(['a', 'b', 'd', 'c']);
  });

  test.each([[null], [undefined], ['text'], [{}]])('photos of the wrong shape (%p) give an empty list', (raw) => {
    expect(normalizePhotos(raw)).toEqual([]);
  });

  test('entries without an address are dropped', () => {
    expect(normalizePhotos([null, 3, { id: 'x' }, { url: '' }, ''])).toEqual([]);
  });

  test('a prompt whose question stands under `prompt` is read, wrong-typed fields become empty', () => {
    // Four entries give two prompts: the non-objects go, while the numeric answer only loses its
    // value.
    expect(
      normalizePrompts([
        { prompt: 'My ideal Sunday', answer: 'Pancakes' },
        { question: 'Two truths and a lie', answer: 4 },
        null,
        'loose text',
      ]),
    ).toEqual([
      { question: 'My ideal Sunday', answer: 'Pancakes' },
      { question: 'Two truths and a lie', answer: '' },
    ]);
  });
});
