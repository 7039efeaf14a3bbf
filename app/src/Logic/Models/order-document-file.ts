import type { JsonObject } from '../Helpers/json-reader';
import { int, shape, text } from './record-shape';

/** A picture of an order document. */
export class OrderDocumentFile {
  id: number | null = null;
  /** The order the file belongs to, to find its document after the upload. */
  orderId: number | null = null;
  order_document_id: number | null = null;
  /** Going up: the picture in standard Base64. Coming back: the stored picture's server path. */
  file: string | null = null;

  static readonly wire = shape(
    'OrderDocumentFile',
    {
      id: int,
      order_document_id: int,
      file: text,
    },
    ['id', 'order_document_id', 'file'],
  );

  static fromJson(json: unknown): OrderDocumentFile {
    const f = new OrderDocumentFile();
    OrderDocumentFile.wire.read(json, f);
    return f;
  }

  toJson(this: OrderDocumentFile): JsonObject {
    return OrderDocumentFile.wire.write(this, {});
  }
}
