import { HttpError, type BackendContext } from './context';
import { newId } from './state';
import { SIGNUP_BONUS } from './figures';

// Every account's token balance and transactions. Fixed rules: a new account starts with the
// sign-up bonus; a spend beyond the balance is refused with 402 "Insufficient tokens".

export interface WalletTx {
  id: string;
  /** Negative when spent. */
  amount: number;
  notes: string;
  subtype: string;
  createdAt: string;
}

interface Account {
  balance: number;
  transactions: WalletTx[];
}

function account(ctx: BackendContext, userId: string): Account {
  let entry = ctx.state.wallets.get(userId);
  if (!entry) {
    entry = { balance: 0, transactions: [] };
    ctx.state.wallets.set(userId, entry);
    add(entry, SIGNUP_BONUS, 'Welcome bonus', 'SIGNUP_BONUS');
  }
  return entry;
}

function add(entry: Account, amount: number, notes: string, subtype: string): WalletTx {
  const tx = { id: newId('tx'), amount, notes, subtype, createdAt: new Date().toISOString() };
  entry.balance += amount;
  entry.transactions.unshift(tx);
  return tx;
}

export function balanceOf(ctx: BackendContext, userId: string): number {
  return account(ctx, userId).balance;
}

export function earn(ctx: BackendContext, userId: string, amount: number, notes: string, subtype: string): WalletTx {
  return add(account(ctx, userId), Math.abs(amount), notes, subtype);
}

/** Takes `amount` tokens or throws 402 "Insufficient tokens" without changing anything. */
export function spend(ctx: BackendContext, userId: string, amount: number, notes: string, subtype: string): WalletTx {
  const entry = account(ctx, userId);
  if (entry.balance < amount) throw new HttpError(402, 'Insufficient tokens');
  return add(entry, -Math.abs(amount), notes, subtype);
}

/** Newest first. */
export function transactionsOf(ctx: BackendContext, userId: string): WalletTx[] {
  return account(ctx, userId).transactions;
}

export function setBalance(ctx: BackendContext, userId: string, balance: number): void {
  account(ctx, userId).balance = balance;
}
