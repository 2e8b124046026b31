/*
 * Builds the ranking once, while the module loads: portraits go into the sample people, the people
 * are sorted by balance, and the sorted position becomes both row id and rank. Two small
 * formatters turn a rank and a balance into display text. The order of declarations matters,
 * because dummyUsers calls dummy and portrait during loading and leaderboardData then reads
 * dummyUsers.
 */
import type { ImageSourcePropType } from 'react-native';

// Built-in sample people for the weekly ranking. Their portraits are the app's own pictures, so the
// screen never reaches the network.
const portraits: ImageSourcePropType[] = [
  require('../../../assets/plinx/images/sample-portrait-1.png'),
  require('../../../assets/plinx/images/sample-portrait-2.png'),
  require('../../../assets/plinx/images/sample-portrait-3.png'),
  require('../../../assets/plinx/images/sample-portrait-4.png'),
  require('../../../assets/plinx/images/sample-portrait-5.png'),
];

/**
 * Wraps round the five pictures: index 5 gives the first again, and index 8, the second photo of
 * the last person, gives the one at index 3.
 */
const portrait = (k: number): ImageSourcePropType => portraits[k % portraits.length]!;

export interface DummyUser {
  id: string;
  name: string;
  age: number;
  city: string;
  bio: string;
  photos: ImageSourcePropType[];
  interests: string[];
  hobbies: string[];
  loveBalance: number;
  wealthLevel: 'High' | 'Medium';
  showWealth: boolean;
}

export interface LeaderboardRow {
  id: string;
  name: string;
  photo: ImageSourcePropType;
  loveBalance: number;
  rank: number;
}

/**
 * `k` counts from 0, so k = 0 becomes sample-1. A balance of 10000 or more is High: 10975 is High,
 * 9600 Medium.
 */
function dummy(k: number, name: string, age: number, city: string, loveBalance: number): DummyUser {
  return {
    id: `sample-${k + 1}`,
    name,
    age,
    city,
    bio: `${name} from ${city}.`,
    photos: [portrait(k), portrait(k + 1)],
    interests: ['Music', 'Travel'],
    hobbies: ['Cooking', 'Hiking'],
    loveBalance,
    wealthLevel: loveBalance >= 10000 ? 'High' : 'Medium',
    showWealth: true,
  };
}

export const dummyUsers: DummyUser[] = [
  dummy(0, 'Mila', 27, 'Berlin', 15200),
  dummy(1, 'Jonas', 31, 'Hamburg', 13850),
  dummy(2, 'Clara', 25, 'Munich', 12400),
  dummy(3, 'Leon', 29, 'Cologne', 10975),
  dummy(4, 'Emma', 26, 'Leipzig', 9600),
  dummy(5, 'Noah', 33, 'Dresden', 8450),
  dummy(6, 'Lina', 24, 'Bremen', 7300),
  dummy(7, 'Paul', 30, 'Potsdam', 6700),
];

/**
 * Sorts a copy, since sort works in place and would reorder the exported dummyUsers. Rank is the
 * position after sorting, so equal balances would still get different ranks.
 */
export const leaderboardData: LeaderboardRow[] = [...dummyUsers]
  .sort((a, b) => b.loveBalance - a.loveBalance)
  .map((user, k) => ({
    id: String(k + 1),
    name: user.name,
    photo: user.photos[0]!,
    loveBalance: user.loveBalance,
    rank: k + 1,
  }));

const MEDALS: Record<number, string> = { 1: '👑', 2: '🥈', 3: '🥉' };

/** The rank cell: a crown or medal for the first three, else the number. */
export function rankBadge(rank: number): { medal: boolean; text: string } {
  // Ranks outside 1 to 3 give undefined here, so 4 falls through to the text '4'.
  const medal = MEDALS[rank];
  return medal ? { medal: true, text: medal } : { medal: false, text: String(rank) };
}

/** The balance with the digit grouping of `locale` (the device's when not given). */
export function loveBalanceText(balance: number, locale?: string): string {
  return balance.toLocaleString(locale);
}
