import { bytesToBase64 } from '../Helpers/base64';
import { type JsonObject, JsonReader } from '../Helpers/json-reader';
import { OrderDocumentFile } from './order-document-file';

/** Supplementary information on an order, with pictures. */
export class OrderDocument {
  id: number | null = null;
  order_id: number | null;
  description: string | null = null;
  /** "App\Models\Provider" when the provider wrote it; anything else is the customer. */
  user_type: string | null = null;
  /** Pictures picked for upload. */
  uploadFiles: OrderDocumentFile[] = [];
  /** Server paths of the document's pictures. */
  files: string[] = [];

  constructor({ orderId = null }: { orderId?: number | null } = {}) {
    this.order_id = orderId;
  }

  static fromJson(json: unknown): OrderDocument {
    const r = JsonReader.of('OrderDocument', json);
    const d = new OrderDocument();
    d.id = r.int('id');
    d.order_id = r.int('order_id');
    d.description = r.text('description');
    d.user_type = r.text('user_type');
    r.int('user_id');
    for (const item of r.list('files') ?? []) {
      const f = item.reader();
      if (f === null) continue;
      f.int('id');
      f.int('order_document_id');
      const file = f.text('file');
      if (file !== null) d.files.push(file);
    }
    return d;
  }

  toJson(): JsonObject {
    return { id: this.id, order_id: this.order_id, description: this.description };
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
