// Several stores reload the wallet after an action that may have cost or paid tokens. The wallet
// store is loaded at the moment of use (it does not depend on these stores, but they are created
// before it in some start orders), and a reload never fails its caller.
import { loadWalletStore } from './loadAtUse';

/** Starts a wallet reload without waiting for it; its failure is the wallet store's to report. */
export function reloadWallet(): void {
  try {
    const { useWalletStore } = loadWalletStore();
    useWalletStore
      .getState()
      .loadWallet()
      .catch(() => undefined);
  } catch (error) {
    console.warn('[wallet] reload could not start:', error);
  }
}
