import type { FormMap } from '../Helpers/form-encoding';

/** The customer's rating of a finished order. */
export class Rate {
  order_id: number | null = null;
  /** Whole stars, 0 to 5. */
  value = 0;
  description: string | null = null;

  toJson(): FormMap {
    return { order_id: this.order_id, value: this.value, description: this.description, id: null };
  }
}
