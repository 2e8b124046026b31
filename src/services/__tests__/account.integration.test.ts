// Selfie verification, the referral scheme, account deletion and the administrator routes against
// the fake backend over 127.0.0.1, through the app's own service functions where it has them.
import { startTestBackend, type TestBackend } from '../../../test/backend';

/**
 * The four service variables are typed by import types alone, which load nothing; the modules
 * themselves are required in beforeAll.
 */
let backend: TestBackend;
let verification: typeof import('../verificationService');
let referral: typeof import('../referralService');
let api: typeof import('../api');
let storage: typeof import('../../utils/secureStorage');

// A 1x1 PNG, as the camera's still would arrive on the web build.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

// The order matters. The backend's URL is known only once it has started, and jest.doMock is not
// hoisted: it affects only modules required after it. Moving a require above these lines would
// load the service with the real telemetry.
beforeAll(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  jest.doMock('../telemetry', () => ({ telemetry: { trackApiFailure: () => undefined } }));
  verification = require('../verificationService');
  referral = require('../referralService');
  api = require('../api');
  storage = require('../../utils/secureStorage');
});

afterAll(async () => {
  await backend.close();
});

// Each test starts from a reset backend, so accounts, balances and claims of one test do not carry
// over to the next.
beforeEach(async () => {
  await backend.reset();
});

/**
 * Creates an account with two photos unless the options say otherwise, and stores its token.
 * Requests through the app's services then run as that account, so a second call in the same test
 * switches the user.
 */
async function signInAs(options: Parameters<TestBackend['session']>[0] = {}) {
  const session = await backend.session({ photos: 2, ...options });
  await storage.setAuthToken(session.token);
  return session;
}

/**
 * Reads the wallet of whichever account's token is stored at that moment.
 */
async function balance(): Promise<number> {
  return ((await api.apiRequest('/api/wallet')) as { balanceNum: number }).balanceNum;
}

describe('selfie verification', () => {
  test('verifies the profile and pays once', async () => {
    await signInAs();
    const before = await balance();
    await expect(verification.uploadAndVerify(PIXEL)).resolves.toEqual({
      verified: true,
      confidence: expect.any(Number),
      tokensAwarded: 50,
    });
    // A repeat still reports the profile as verified but pays 0, so the balance below rises by 50
    // in total, not by 100.
    await expect(verification.uploadAndVerify(PIXEL)).resolves.toMatchObject({ verified: true, tokensAwarded: 0 });
    expect(await balance()).toBe(before + 50);
    const me = (await api.apiRequest('/api/auth/me')) as { user: { profileVerified: boolean } };
    expect(me.user.profileVerified).toBe(true);
  });

  test('without a photo to compare with it is refused with the status and the text', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signInAs({ photos: 0 });
    // The message carries the status and the reply body as raw text, which is why the JSON appears
    // in it with its braces and quotes.
    await expect(verification.uploadAndVerify(PIXEL)).rejects.toThrow(
      'Verification failed (400): {"error":"Add a profile photo before verifying"}',
    );
  });
});

describe('referral', () => {
  test('the code, a claim by a friend, and the statistics that follow', async () => {
    const host = await signInAs();
    const { code } = await referral.getReferralCode();
    expect(code).toMatch(/^RUVO-[0-9A-Z]{6}$/);
    // The host is still signed in here, so this is a claim of one's own code.
    await expect(referral.claimReferralCode(code)).rejects.toMatchObject({ status: 400 });

    // From here on the stored token is the friend's, and the claims below are made as the friend.
    await signInAs({ name: 'Friend' });
    await expect(referral.claimReferralCode(code)).resolves.toMatchObject({ tokensAwarded: 50 });
    await expect(referral.claimReferralCode(code)).rejects.toMatchObject({ status: 409 });
    // An unknown code gives 404 even though this friend has already claimed one; a second claim of
    // a real code gives 409.
    await expect(referral.claimReferralCode('RUVO-NOPE00')).rejects.toMatchObject({ status: 404 });

    // A new session for the same user id brings the host back, so the statistics are the host's
    // and not the friend's.
    await storage.setAuthToken((await backend.session({ userId: host.user.id })).token);
    // The refused claims leave no trace: one friend invited and rewarded. The host's 100 tokens
    // are separate from the 50 the friend received.
    await expect(referral.getReferralStats()).resolves.toEqual({
      totalInvited: 1,
      totalRewarded: 1,
      totalTokensEarned: 100,
    });
  });
});

describe('the account and the administrator routes', () => {
  test('deleting the account ends every session of it', async () => {
    await signInAs();
    await expect(api.apiRequest('/api/auth/account', { method: 'DELETE' })).resolves.toEqual({ success: true });
    // A plain fetch shows the server's own 401. Through apiRequest the same reply would first set
    // off a token refresh.
    const res = await fetch(`${backend.url}/api/auth/me`, {
      headers: { Authorization: `Bearer ${await storage.getAuthToken()}` },
    });
    expect(res.status).toBe(401);
  });

  test.each([
    ['GET', '/api/admin/users'],
    ['POST', '/api/admin/auth/jwt/seed-1'],
    ['POST', '/api/admin/seed/full-reset'],
    ['POST', '/api/admin/apply-seed'],
  ])('%s %s is refused to an account that is not an administrator', async (method, path) => {
    // This token is passed by hand and never stored, so the check does not depend on who is signed
    // in through the app's storage.
    const { token } = await backend.session();
    // fetch rejects a GET that has a body, so only the POST rows send one.
    const res = await fetch(`${backend.url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ targetUserId: 'seed-1' }) : undefined,
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'Administrator access required' });
  });

  test('an administrator lists users, takes a session of another and resets the seed', async () => {
    const admin = await signInAs({ admin: true, name: 'Admin' });
    const { users } = (await api.apiRequest('/api/admin/users')) as { users: { id: string; name: string }[] };
    expect(users).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'seed-1', name: 'Lena' })]));
    // The token for seed-1 is not stored: it is used only in the fetch below, and the later
    // apiRequest calls still go out as the administrator.
    const { token } = (await api.apiRequest('/api/admin/auth/jwt/seed-1', { method: 'POST' })) as { token: string };
    const me = await fetch(`${backend.url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(((await me.json()) as { user: { id: string } }).user.id).toBe('seed-1');
    await expect(api.apiRequest('/api/admin/auth/jwt/nobody', { method: 'POST' })).rejects.toMatchObject({
      status: 404,
    });
    await expect(api.apiRequest('/api/admin/seed/full-reset', { method: 'POST' })).resolves.toEqual({ success: true });
    await expect(
      api.apiRequest('/api/admin/apply-seed', {
        method: 'POST',
        body: JSON.stringify({ targetUserId: admin.user.id }),
      }),
    ).resolves.toMatchObject({ success: true });
    // The administrator's own session survives the reset.
    expect(((await api.apiRequest('/api/auth/me')) as { user: { id: string } }).user.id).toBe(admin.user.id);
  });
});
