// Every price, reward and allowance of the fake backend, in one place. A newcomer's first run is
// against this server, so where the app names an amount in its own fixed texts the figure here is
// that amount (fake-backend/__tests__/figures.integration.test.ts holds each one against the app's
// constant where the app has one).

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

// Sign-up and onboarding: "369 tokens at full profile (2 photos + 2 prompts). 100 for normal
// signup." A new account gets the sign-up bonus; finishing onboarding with a full profile adds the
// rest up to the full-profile amount, once.
export const SIGNUP_BONUS = 100;
export const FULL_PROFILE_REWARD = 369;
export const FULL_PROFILE_BONUS = FULL_PROFILE_REWARD - SIGNUP_BONUS;
export const FULL_PROFILE_PHOTOS = 2;
export const FULL_PROFILE_PROMPTS = 2;

// Wallet: the daily streak's day rewards ("Daily Streak: +5 tokens/day", the labels +5 to +20,
// "Max streak! +20 daily" from day 7 on), a quality chat (+10 at 3, 5 and 10 messages, max +30),
// the selfie verification (+50) and the referral (+100 for the inviter, +50 for the friend).
export const STREAK_REWARDS = [5, 7, 10, 12, 15, 18, 20];
export const QUALITY_REWARD = 10;
export const QUALITY_MILESTONES = [3, 5, 10];
export const VERIFICATION_REWARD = 50;
export const REFERRER_REWARD = 100;
export const REFERRED_REWARD = 50;

// Direct-message requests: "First DM today is free", then "Costs 30 tokens"; "You can send 2 DMs
// per day".
export const DM_FREE_PER_DAY = 1;
export const DM_PRICE = 30;
export const DM_DAILY_LIMIT = 2;

// Boost: 120 tokens for 24 hours.
export const BOOST_PRICE = 120;
export const BOOST_DURATION_MS = 24 * HOUR_MS;

// Verified dates: "Verified dates earn 50–70 tokens each": 50, and 70 with the Fast Date bonus for
// a date within 7 days of the match ("You met within 7 days"); "(2/week)" verifications at most.
export const DATE_REWARD = 50;
export const FAST_DATE_BONUS = 20;
export const FAST_DATE_WITHIN_MS = 7 * DAY_MS;
export const WEEKLY_DATE_CAP = 2;

// Games: a Likes Me reveal (the first of a day free, then 50), a Guess Who round (5), a Destiny
// entry (the first of a day free, then 25; 3 a day).
export const FREE_REVEALS_PER_DAY = 1;
export const REVEAL_COST = 50;
export const GUESS_WHO_COST = 5;
export const DESTINY_COST = 25;
export const DESTINY_DAILY_LIMIT = 3;

// Likes: swipe likes and encounter likes, free up to a daily allowance, then priced. The app shows
// the server's counters and prices.
export const FREE_DAILY_LIKES = 3;
export const LIKE_COST = 1;
export const FREE_ENCOUNTER_LIKES = 3;
export const ENCOUNTER_LIKE_COST = 5;

// Venue QR scans: a reward per scan, one scan of a venue a day, a few scans a day in all.
export const VENUE_REWARD = 20;
export const SCAN_COOLDOWN_MS = DAY_MS;
export const DAILY_CHECKINS = 5;
