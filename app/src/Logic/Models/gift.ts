import { int, plainRecord, shape, text } from './record-shape';

const wire = shape(
  'Gift',
  {
    /** On a stored order, as the server sends it; while an order is built, the code the user typed. */
    gift_title: text,
    /** Percent off; null means no discount applied. */
    gift_percent: int,
    price: int,
    /** The discount in Toman. */
    gift_price: int,
  },
  ['gift_title', 'gift_percent', 'price', 'gift_price'],
);

/** A discount on an order. */
export class Gift extends plainRecord(wire) {}
