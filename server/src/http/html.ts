/*
 * Builds complete HTML pages as strings and sends them with fixed security and cache headers. A
 * caller escapes its values, wraps its markup with the page builder and passes the result to the
 * sender; the message page does all three for a plain title and text.
 */
import type { FastifyReply } from 'fastify';

/** Server pages (portal, invoice, meeting, simulator): Persian, right to left, usable on a phone, no scripts. */

export function escapeHtml(text: string | number | null | undefined): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: a<b & c becomes
  // a&lt;b &amp; c. Null and undefined give an empty text, while the number 0 stays "0".
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

const baseStyle = `
  *{box-sizing:border-box}
  body{margin:0;font-family:IRANYekan,Vazirmatn,Tahoma,sans-serif;background:#f4f5fb;color:#212121;line-height:1.8}
  main{max-width:560px;margin:0 auto;padding:24px 16px}
  .card{background:#fff;border-radius:12px;box-shadow:0 2px 12px rgba(40,56,145,.12);padding:20px;margin-bottom:16px}
  h1{font-size:20px;margin:0 0 12px;color:#283891}
  h2{font-size:16px;margin:0 0 8px}
  .muted{color:#757575;font-size:14px}
  .amount{font-size:24px;font-weight:700;color:#283891}
  .row{display:flex;justify-content:space-between;gap:12px;padding:6px 0;border-bottom:1px solid #efefef}
  .row:last-child{border-bottom:0}
  button,.button{font:inherit;border:0;border-radius:8px;padding:12px 20px;cursor:pointer;text-decoration:none;display:inline-block;text-align:center}
  .primary{background:#283891;color:#fff}
  .secondary{background:#efefef;color:#424242}
  .danger{background:#fdecea;color:#d32f2f}
  .actions{display:flex;gap:12px;flex-wrap:wrap}
  .actions form{flex:1}
  .actions button{width:100%}
  .ok{color:#2e7d32}.bad{color:#d32f2f}
  input,select,textarea{font:inherit;width:100%;padding:8px;border:1px solid #ccc;border-radius:8px;margin:4px 0 8px}
  label{font-size:14px;color:#616161}
  table{width:100%;border-collapse:collapse}
  td,th{padding:6px;border-bottom:1px solid #efefef;text-align:start;font-size:14px}
`;

/**
 * Only the title is escaped here. The body and the extra style go in as they are, so callers must
 * pass finished markup with its values already escaped.
 */
export function htmlPage(title: string, body: string, extraStyle = ''): string {
  return `<!doctype html>
<html dir="rtl" lang="fa">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${baseStyle}${extraStyle}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * The policy starts from nothing allowed, so scripts do not run; inline styles are let through
 * because htmlPage puts its CSS in a style element.
 */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * Takes plain text, not markup. The title is escaped separately for the heading and, inside
 * htmlPage, for the title element.
 */
export function messagePage(reply: FastifyReply, status: number, title: string, text: string): FastifyReply {
  return sendPage(
    reply,
    htmlPage(title, `<div class="card"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></div>`),
    status,
  );
}
