import { assertNever, PayType } from '../Models/codes';

/**
 * How a payment sheet will pay: the method and, online, the portal. The sheet shows it chosen
 * from the moment it opens and sends exactly it, so nothing is paid in a way not on screen.
 */
export interface PayChoice {
  method: PayType;
  /** The portal's code when online; null otherwise. */
  portal: string | null;
}

/** The least a portal takes, in Toman. */
export const onlineMinimum = 1000;

/** The portal an online payment goes through until the customer picks another. */
export const firstPortal = 'saman';

/** Why a method cannot pay an amount, named by the alert that says it. */
export type PayRefusal = 'onlineMinimum' | 'walletEmpty' | 'walletTopUp' | 'scoreShort';

/** The customer's balances in Toman: the wallet and the points' worth. */
export interface Balances {
  wallet: number;
  score: number;
}

/** Why a tap on a method is refused, or null when the method is taken. */
export function payRefusal(method: PayType, amount: number, { wallet, score }: Balances): PayRefusal | null {
  switch (method) {
    case PayType.online:
      return amount < onlineMinimum ? 'onlineMinimum' : null;
    case PayType.wallet:
      if (wallet <= 0) return 'walletEmpty';
      return wallet < amount && amount - wallet < onlineMinimum ? 'walletTopUp' : null;
    case PayType.score:
      return score >= amount ? null : 'scoreShort';
    case PayType.cash:
      return null;
    default:
      return assertNever(method);
  }
}

/** Whether a method pays the whole amount by itself (the server takes no part payment). */
function covers(method: PayType, amount: number, { wallet, score }: Balances, cashOffered: boolean): boolean {
  switch (method) {
    case PayType.online:
      return amount >= onlineMinimum;
    case PayType.wallet:
      return wallet >= amount;
    case PayType.score:
      return score >= amount;
    case PayType.cash:
      return cashOffered;
    default:
      return assertNever(method);
  }
}

const payTypes: readonly number[] = Object.values(PayType);

/**
 * What a payment sheet shows chosen as it opens: the method the order already names where it
 * pays the whole amount, else online through its portal (the first one unless the order names
 * another), else the wallet, else points; null when none can, and the customer must choose.
 */
export function initialPayChoice(
  current: number | null,
  portal: string | null,
  amount: number,
  cashOffered: boolean,
  balances: Balances,
): PayChoice | null {
  const known = current !== null && payTypes.includes(current) ? (current as PayType) : null;
  const order = [known, PayType.online, PayType.wallet, PayType.score];
  for (const method of order) {
    if (method === null || !covers(method, amount, balances, cashOffered)) continue;
    return { method, portal: method === PayType.online ? (portal ?? firstPortal) : null };
  }
  return null;
}
