import type { FormMap } from '../Helpers/form-encoding';
import { fieldsOf, int, shape, text } from './record-shape';

const wire = shape(
  'OrderDocumentFile',
  {
    id: int,
    order_document_id: int,
    /** Going up: the picture in standard Base64. Coming back: the stored picture's server path. */
    file: text,
  },
  ['id', 'order_document_id', 'file'],
);

/** A picture of an order document. */
export class OrderDocumentFile extends fieldsOf(wire) {
  /** The order the file belongs to, to find its document after the upload. */
  orderId: number | null = null;

  static fromJson(json: unknown): OrderDocumentFile {
    return wire.read(json, OrderDocumentFile).record;
  }

  toJson(this: OrderDocumentFile): FormMap {
    return wire.write(this, {});
  }
}
