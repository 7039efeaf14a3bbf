/**
 * The number codes of the stored rows, each a `const` object with its union type, by the names the
 * client gives them. They sit below every other module (the ledger, the orders, the catalogue all
 * read them), so that naming a code never pulls in the module that changes it.
 */

/**
 * An order's `state`. 0 is an older form of cancelled, which this server never writes but lists
 * in the cancelled tab of my orders.
 */
export const OrderState = { annulled: 0, waiting: 1, doing: 2, done: 3, cancelled: 4 } as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

/** How an order or an extra request is paid: the order's `type_pay`, an extra request's `paid_with`. */
export const PayType = { online: 0, wallet: 1, score: 2, cash: 3 } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

/** Whether an order or an extra request is paid: its `status_pay`. */
export const PayStatus = { unpaid: 0, paid: 1 } as const;
export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus];

/**
 * A service's `type_pay`: the two choices let the customer pick how to pay; any other value is the
 * order's `type_pay` itself, with no choice.
 */
export const ServicePay = { chosenWithCash: 0, chosenOnline: 1 } as const;

/** The kind of a service's question, which decides the shape of its answer. */
export const QuestionType = { text: 0, singleChoice: 1, images: 2, multipleChoice: 3 } as const;
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

const questionTypes: readonly number[] = Object.values(QuestionType);

/** The question kind a stored code names; null for a kind this server does not know. */
export function questionTypeOf(code: number): QuestionType | null {
  return questionTypes.includes(code) ? (code as QuestionType) : null;
}

/** The end of an exhaustive switch: a kind that reaches here was left out, which the compiler reports. */
export function assertNever(value: never): never {
  throw new Error(`unhandled kind: ${String(value)}`);
}
