import type { Payment } from '../../../Logic/Models/payment';
import { TransactionCard } from './transaction-card';

/** A portal payment in the list of payments. */
export function PaidItem2({ item }: { item: Payment }) {
  return (
    <TransactionCard
      state={item.status}
      amount={item.amount}
      date={item.date}
      title={item.status_title}
      note={item.message}
    />
  );
}
