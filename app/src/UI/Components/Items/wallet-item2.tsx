/*
 * Maps a wallet record onto `TransactionCard`; its `type` serves as the state, so type 0 gets the
 * failure look.
 */
import type { Wallet } from '../../../Logic/Models/wallet';
import { TransactionCard } from './transaction-card';

/** A wallet transaction in the wallet's history. */
export function WalletItem2({ item }: { item: Wallet }) {
  return (
    <TransactionCard
      state={item.type}
      amount={item.amount}
      date={item.date}
      title={item.type_title}
      note={item.description}
    />
  );
}
