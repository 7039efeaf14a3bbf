import { bytesToBase64 } from '../Helpers/base64';
import type { FormMap } from '../Helpers/form-encoding';
import { OrderDocumentFile } from './order-document-file';
import { fieldsOf, int, list, object, shape, text } from './record-shape';

const wire = shape(
  'OrderDocument',
  {
    id: int,
    order_id: int,
    description: text,
    /** "App\Models\Provider" when the provider wrote it; anything else is the customer. */
    user_type: text,
    user_id: int.unkept(),
    files: list(object({ id: int, order_document_id: int, file: text }), 'skip nulls').later(),
  },
  ['id', 'order_id', 'description'],
);

/** Supplementary information on an order, with pictures. */
export class OrderDocument extends fieldsOf(wire) {
  /** Pictures picked for upload. */
  uploadFiles: OrderDocumentFile[] = [];
  /** Server paths of the document's pictures. */
  files: string[] = [];

  constructor({ orderId = null }: { orderId?: number | null } = {}) {
    super();
    this.order_id = orderId;
  }

  static fromJson(json: unknown): OrderDocument {
    const w = wire.read(json, OrderDocument);
    const d = w.record;
    for (const f of w.files ?? []) if (f.file !== null) d.files.push(f.file);
    return d;
  }

  toJson(this: OrderDocument): FormMap {
    return wire.write(this, {});
  }

  /** Replaces the pictures to upload, one file per picture in the order given. */
  setFiles(images: Uint8Array[]): void {
    this.uploadFiles = images.map((bytes) => {
      const f = new OrderDocumentFile();
      f.orderId = this.order_id;
      f.file = bytesToBase64(bytes);
      return f;
    });
  }
}
