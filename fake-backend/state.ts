import { randomBytes } from 'node:crypto';

import { seedUsers, type FakeUser } from './seed';
import { createSocialState, type SocialState } from './social';

/** The state every area shares: people and sessions. Areas keep their own state in their modules. */
export interface State {
  users: Map<string, FakeUser>;
  /** session token → user id */
  sessions: Map<string, string>;
  /** What the app sent that tests read back, by kind ("telemetry", "locations", "push"...). */
  recorded: Map<string, unknown[]>;
  /** Token balances and transactions by user (see ledger.ts). */
  wallets: Map<string, { balance: number; transactions: import('./ledger').WalletTx[] }>;
  /** Likes, matches, conversations, messages (see social.ts). */
  social: SocialState;
}

export function createState(): State {
  return {
    users: new Map(),
    sessions: new Map(),
    recorded: new Map(),
    wallets: new Map(),
    social: createSocialState(),
  };
}

export function resetState(state: State): void {
  state.users = new Map(seedUsers().map((u) => [u.id, u]));
  state.sessions.clear();
  state.recorded.clear();
  state.wallets.clear();
  state.social = createSocialState();
}

export function record(state: State, kind: string, entry: unknown): void {
  const list = state.recorded.get(kind) ?? [];
  list.push(entry);
  state.recorded.set(kind, list);
}

export function issueSession(state: State, userId: string): string {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(token, userId);
  return token;
}

let counter = 0;
export function newId(prefix: string): string {
  counter += 1;
  return `${prefix}_${Date.now().toString(36)}${counter.toString(36)}`;
}
