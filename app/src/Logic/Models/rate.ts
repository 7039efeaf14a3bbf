import type { FormMap } from '../Helpers/form-encoding';
import { shape } from './record-shape';

/** The customer's rating of a finished order. */
export class Rate {
  order_id: number | null = null;
  /** Whole stars, 0 to 5. */
  value = 0;
  description: string | null = null;

  static readonly wire = shape('Rate', {}, ['order_id', 'value', 'description', 'id']);

  toJson(this: Rate): FormMap {
    return Rate.wire.write(this, { id: null });
  }
}
