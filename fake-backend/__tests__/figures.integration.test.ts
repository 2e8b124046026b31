// The fake backend's prices and rewards agree with what the app's own texts tell people, and the
// routes charge and pay them.
import { startTestBackend, type TestBackend } from '../../test/backend';
import * as figures from '../figures';
import { setBalance } from '../ledger';
import {
  FULL_PROFILE_PHOTOS,
  FULL_PROFILE_PROMPTS,
  FULL_PROFILE_TOKENS,
  SIGNUP_TOKENS,
} from '../../src/screens/account/onboarding/rewards';
import { DAY_REWARDS } from '../../src/screens/account/wallet/walletEntries';
import { refusalToast } from '../../src/screens/chat/sendDm/dmRules';
import { BOOST_HOURS, BOOST_PRICE } from '../../src/screens/discovery/boost/boostRules';
import { ROUND_PRICE } from '../../src/screens/discovery/guessWho/guessWhoRules';
import { REVEAL_PRICE } from '../../src/screens/discovery/likesMe/likesMeRules';

/** The one number in an app text ("You need 30 tokens to send this DM" → 30). */
function numberIn(text: string | undefined): number {
  // With the g flag, match returns every run of digits or null, and the fallback to an empty list
  // lets a missing text and a text without digits end in the same error below. A figure written as
  // "1,000" counts as two runs and is refused too.
  const found = text?.match(/\d+/g) ?? [];
  if (found.length !== 1) throw new Error(`expected one number in "${text}"`);
  return Number(found[0]);
}

describe('the figures and the app texts', () => {
  // Each row holds a title, the fake's value and the app's value. The rows are built while the
  // tests are being collected, so a throw in numberIn fails the whole file instead of one row.
  test.each<[string, unknown, unknown]>([
    ['sign-up bonus ("100 for normal signup")', figures.SIGNUP_BONUS, SIGNUP_TOKENS],
    ['full-profile reward ("369 tokens at full profile")', figures.FULL_PROFILE_REWARD, FULL_PROFILE_TOKENS],
    ['photos of a full profile', figures.FULL_PROFILE_PHOTOS, FULL_PROFILE_PHOTOS],
    ['prompts of a full profile', figures.FULL_PROFILE_PROMPTS, FULL_PROFILE_PROMPTS],
    ['streak day rewards', figures.STREAK_REWARDS, [...DAY_REWARDS]],
    ['direct-message price', figures.DM_PRICE, numberIn(refusalToast(new Error('Insufficient tokens'))?.message)],
    ['direct messages a day', figures.DM_DAILY_LIMIT, numberIn(refusalToast(new Error('Daily DM limit'))?.message)],
    ['boost price', figures.BOOST_PRICE, BOOST_PRICE],
    ['boost length', figures.BOOST_DURATION_MS, BOOST_HOURS * 60 * 60 * 1000],
    ['Likes Me reveal price', figures.REVEAL_COST, REVEAL_PRICE],
    ['Guess Who round price', figures.GUESS_WHO_COST, ROUND_PRICE],
  ])('%s', (_figure, fake, app) => {
    // Compares by content, which the streak rewards need: the two sides are separate arrays, and
    // toBe would fail on them even with equal numbers.
    expect(fake).toEqual(app);
  });
});

describe('the routes charge and pay the figures', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  // The tests of this block share one running backend, so what one leaves behind is reset before
  // the next.
  beforeEach(async () => {
    await backend.reset();
  });

  // T is only a cast: a reply of another shape passes here and shows up later as an undefined
  // field.
  async function call<T = Record<string, unknown>>(token: string, method: string, path: string, body?: unknown) {
    const reply = await backend.api(token, method, path, body);
    return { status: reply.status, body: reply.body as T };
  }

  const balance = async (token: string) =>
    (await call<{ balanceNum: number }>(token, 'GET', '/api/wallet')).body.balanceNum;

  const prompt = (n: number) => ({ question: `Question ${n}`, answer: `Answer ${n}` });

  // The last column is the whole balance afterwards, not an addition: a full profile ends at the
  // full reward, not at 100 plus that reward. The two short rows each miss one condition by one,
  // so neither photos nor prompts alone may earn it.
  test.each([
    ['a full profile', figures.FULL_PROFILE_PHOTOS, figures.FULL_PROFILE_PROMPTS, figures.FULL_PROFILE_REWARD],
    ['one prompt short', figures.FULL_PROFILE_PHOTOS, figures.FULL_PROFILE_PROMPTS - 1, 100],
    ['one photo short', figures.FULL_PROFILE_PHOTOS - 1, figures.FULL_PROFILE_PROMPTS, 100],
  ])('finishing onboarding with %s: the balance the hints promise', async (_case, photos, prompts, total) => {
    const { token } = await backend.session({ profileCompleted: false, photos });
    // The extra prompt has a blank answer and must not count. If it did, the "one prompt short"
    // row would reach the full number and its expected 100 would fail.
    const patch = {
      name: 'Newcomer',
      birthday: '1996-02-03',
      gender: 'WOMAN',
      prompts: [...Array.from({ length: prompts }, (_, k) => prompt(k)), { question: 'Unanswered', answer: ' ' }],
    };
    expect((await call(token, 'PATCH', '/api/profile', patch)).status).toBe(200);
    expect((await call(token, 'POST', '/api/profile/complete-onboarding', {})).status).toBe(200);
    expect(await balance(token)).toBe(total);
    // Finishing again pays nothing more.
    await call(token, 'POST', '/api/profile/complete-onboarding', {});
    expect(await balance(token)).toBe(total);
  });

  test('direct messages: the first of the day free, the second at the price, no third', async () => {
    const { token } = await backend.session({ name: 'Writer' });
    // Later balances are measured against this one, so the session's opening amount doesn't matter
    // as long as it covers one paid message.
    const start = await balance(token);
    const send = (recipientId: string) =>
      call(token, 'POST', '/api/dm', { recipientId, message: 'Hello there, nice profile!' });
    expect((await send('seed-2')).status).toBe(200);
    expect(await balance(token)).toBe(start);
    expect((await send('seed-4')).status).toBe(200);
    expect(await balance(token)).toBe(start - figures.DM_PRICE);
    // Comparing the whole reply pins the refusal to the daily limit, and the unchanged balance
    // after it shows that a refused message costs nothing.
    expect(await send('seed-5')).toEqual({ status: 429, body: { error: 'Daily DM limit reached' } });
    expect(await balance(token)).toBe(start - figures.DM_PRICE);
  });

  test('a boost takes its price and runs for its length', async () => {
    const { token, user } = await backend.session({ name: 'Booster' });
    // With exactly the price in hand, success shows that this amount is enough, and the zero
    // afterwards that all of it was taken.
    setBalance(backend.context, user.id, figures.BOOST_PRICE);
    expect((await call(token, 'POST', '/api/boost')).status).toBe(200);
    expect(await balance(token)).toBe(0);
    const status = await call<{ remainingMs: number }>(token, 'GET', '/api/boost/status');
    // Time passes between the purchase and this request, so the remaining time may fall up to a
    // minute short of the full length but never exceed it.
    expect(status.body.remainingMs).toBeGreaterThan(figures.BOOST_DURATION_MS - 60000);
    expect(status.body.remainingMs).toBeLessThanOrEqual(figures.BOOST_DURATION_MS);
  });

  test('a quality chat pays both at 3, 5 and 10 messages, then no more', async () => {
    const a = await backend.session({ name: 'Ann' });
    const b = await backend.session({ name: 'Ben' });
    const match = (await (
      await fetch(`${backend.url}/__test/match`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId: a.user.id, otherUserId: b.user.id }),
      })
    ).json()) as { conversationId: string };
    const start = await balance(a.token);
    const earned: number[] = [];
    // Odd messages come from Ann and even ones from Ben, so both take part before the third. Each
    // send is awaited before the balance is read, which ties every entry to its own message.
    for (let n = 1; n <= 12; n += 1) {
      const from = n % 2 === 1 ? a : b;
      await call(from.token, 'POST', `/api/conversations/${match.conversationId}/messages`, { text: `Message ${n}` });
      earned.push((await balance(a.token)) - start);
    }
    const step = figures.QUALITY_REWARD;
    // The entries are running totals, with message n at index n - 1: the steps at indexes 2, 4 and
    // 9 are messages 3, 5 and 10. Messages 11 and 12 show that the total then stays put.
    expect(earned).toEqual([
      0,
      0,
      step,
      step,
      2 * step,
      2 * step,
      2 * step,
      2 * step,
      2 * step,
      3 * step,
      3 * step,
      3 * step,
    ]);
    expect((await balance(b.token)) - start).toBe(3 * step);
  });
});
