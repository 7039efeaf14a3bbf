import { type JsonObject, JsonReader } from '../Helpers/json-reader';

/** A picture of an order document. */
export class OrderDocumentFile {
  id: number | null = null;
  /** The order the file belongs to, to find its document after the upload. */
  orderId: number | null = null;
  order_document_id: number | null = null;
  /** Going up: the picture in standard Base64. Coming back: the stored picture's server path. */
  file: string | null = null;

  static fromJson(json: unknown): OrderDocumentFile {
    const r = JsonReader.of('OrderDocumentFile', json);
    const f = new OrderDocumentFile();
    f.id = r.int('id');
    f.order_document_id = r.int('order_document_id');
    f.file = r.text('file');
    return f;
  }

  toJson(): JsonObject {
    return { id: this.id, order_document_id: this.order_document_id, file: this.file };
  }
}
