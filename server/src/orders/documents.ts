/*
 * Lets customers list and add the documents attached to their own orders. A document is made in
 * two stages: order/storeDocument creates it with its text and no pictures, then
 * order/storeDocumentFile adds one picture per call to the id that came back. Both writes announce
 * the order once the rows exist, so other devices that reload it find the new data. Limits and
 * order states are enforced with the helpers of lifecycle.ts.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { idempotentRoute, userRoute } from '../http/api.ts';
import { invalid, notFound, ok } from '../http/errors.ts';
import { decodeImage, storeImage } from '../http/storage.ts';
import { assertStorageRoom } from '../http/storage-quota.ts';
import { all, one, run } from '../store/sql.ts';
import { faDigits } from '../util/persian.ts';
import {
  addDocument,
  announceOrder,
  assertDocumentsOpen,
  documentCount,
  MAX_DOCUMENT_FILES,
} from './lifecycle.ts';
import { CUSTOMER_USER_TYPE, orderById, ownOrder, PROVIDER_USER_TYPE } from './views.ts';

interface DocumentRow {
  id: number;
  order_id: number;
  description: string;
  author: 'user' | 'provider';
  author_id: number;
}

/**
 * Runs one more query per document for its files, in the order they were added. The stored author
 * word is turned into the user type constant that clients receive.
 */
function documentJson(ctx: ServerContext, d: DocumentRow): Record<string, unknown> {
  return {
    id: d.id,
    order_id: d.order_id,
    description: d.description,
    user_type: d.author === 'provider' ? PROVIDER_USER_TYPE : CUSTOMER_USER_TYPE,
    user_id: d.author_id,
    files: all(
      ctx.db,
      'SELECT id, document_id AS order_document_id, file FROM document_files WHERE document_id = ? ORDER BY id',
      d.id,
    ),
  };
}

export function registerDocuments(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  userRoute(app, ctx, 'GET', 'order/getDocuments', ({ fields, user }) => {
    const order = ownOrder(ctx, user, fields.requiredInt('order_id', 'شناسه سفارش', { min: 1 }));
    const documents = all<DocumentRow>(
      db,
      'SELECT * FROM documents WHERE order_id = ? ORDER BY id',
      order.id,
    );
    return ok(documents.map((d) => documentJson(ctx, d)));
  });

  idempotentRoute(app, ctx, 'POST', 'order/storeDocument', ({ fields, user }) => {
    const order = ownOrder(ctx, user, fields.requiredInt('order_id', 'شناسه سفارش', { min: 1 }));
    // A description that is absent is stored as an empty string, so a document may consist of
    // pictures alone.
    const description = fields.text('description', 'توضیحات', { max: 2000, allowEmpty: true }) ?? '';
    const id = addDocument(ctx, order, 'user', user.id, description, []);
    announceOrder(ctx, user.id, order.id);
    return ok(
      documentJson(ctx, one<DocumentRow>(db, 'SELECT * FROM documents WHERE id = ?', id)!),
      'اطلاعات تکمیلی ثبت شد',
    );
  });

  idempotentRoute(app, ctx, 'POST', 'order/storeDocumentFile', ({ fields, user }) => {
    const documentId = fields.requiredInt('order_document_id', 'شناسه اطلاعات تکمیلی', { min: 1 });
    const document = one<DocumentRow>(db, 'SELECT * FROM documents WHERE id = ?', documentId);
    // Ownership is reached through the order, as a document's author_id may be a provider's. A
    // missing document and another customer's get the same answer, and the order is loaded only
    // when the document exists.
    if (!document || orderById(ctx, document.order_id).user_id !== user.id)
      throw notFound('اطلاعات تکمیلی مورد نظر یافت نشد');
    if (document.author !== 'user') throw invalid('به اطلاعات تکمیلی متخصص نمی‌توانید تصویر بیفزایید');
    assertDocumentsOpen(orderById(ctx, document.order_id));
    // Counted before the picture is decoded: with 10 files held, the eleventh is refused without
    // that work.
    if (documentCount(ctx, document.id) >= MAX_DOCUMENT_FILES) {
      throw invalid(`حداکثر ${faDigits(MAX_DOCUMENT_FILES)} تصویر برای هر مورد می‌توانید بفرستید`);
    }
    // The limit applies to the encoded text: 12,582,912 characters of Base64 carry about 9 MiB of
    // picture.
    const image = decodeImage(fields.requiredText('file', 'تصویر', { max: 12 * 1024 * 1024 }), 'تصویر');
    // Needs the decoded picture, and must come before storeImage so that a refusal leaves no file
    // behind.
    assertStorageRoom(ctx, user.id, [image]);
    const file = storeImage(ctx, 'documents', image, user.id);
    const created = run(
      db,
      'INSERT INTO document_files (document_id, file) VALUES (?, ?)',
      document.id,
      file,
    );
    announceOrder(ctx, user.id, document.order_id);
    return ok({ id: created.lastInsertRowid, order_document_id: document.id, file }, 'تصویر ذخیره شد');
  });
}
