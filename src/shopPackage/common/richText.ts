import DOMPurify from 'dompurify'

/** Server HTML made safe to show: no scripts, handlers, forms or inline styles. */
export function safeHtml(html: unknown): string {
  return DOMPurify.sanitize(String(html ?? ''), { FORBID_TAGS: ['style', 'form', 'input', 'iframe'], FORBID_ATTR: ['style'] })
}
