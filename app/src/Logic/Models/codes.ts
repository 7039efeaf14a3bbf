/**
 * The server's number codes, each a `const` object with its union type. A comparison names the
 * code (`order.state === OrderState.doing`), and a switch over a kind ends in `assertNever`, so a
 * kind added here is a compile error wherever it is not handled.
 */

/** The kind of a wizard question, which decides its control and the shape of its answer. */
export const QuestionType = { text: 0, singleChoice: 1, images: 2, multipleChoice: 3 } as const;
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

/** An order's `state`. 0 is an older form of cancelled, listed and shown with it. */
export const OrderState = { annulled: 0, waiting: 1, doing: 2, done: 3, cancelled: 4 } as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

/** How an order (or an extra request) is paid: its `type_pay`. */
export const PayType = { online: 0, wallet: 1, score: 2, cash: 3 } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

/** Whether an order is paid: its `status_pay`. */
export const PayStatus = { unpaid: 0, paid: 1 } as const;
export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus];

/**
 * A service's `typePay`: how its orders are paid. The two choices open the payment sheet; any
 * other value is the order's `type_pay` itself, with no choice.
 */
export const ServicePay = { chosenWithCash: 0, chosenOnline: 1 } as const;

/** A service's `typePlace`: whether the order needs an address, or happens online. */
export const ServicePlace = { atAddress: 1, online: 2 } as const;

/** A service's `typeTime`: no day and time, or a provider's own calendar (else the offered days). */
export const ServiceTime = { none: 0, providerCalendar: 3 } as const;

const questionTypes: readonly number[] = Object.values(QuestionType);

/** The question kind a server code names; null for none or a kind this app does not know. */
export function questionTypeOf(code: number | null): QuestionType | null {
  return code !== null && questionTypes.includes(code) ? (code as QuestionType) : null;
}

/** Whether a service lets the customer choose how to pay (the wizard's payment sheet). */
export function paymentChosen(servicePay: number | null | undefined): boolean {
  return servicePay === ServicePay.chosenWithCash || servicePay === ServicePay.chosenOnline;
}

/** The end of an exhaustive switch: a kind that reaches here was left out, which the compiler reports. */
export function assertNever(value: never): never {
  throw new Error(`unhandled kind: ${String(value)}`);
}
