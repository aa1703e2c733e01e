import DOMPurify from 'dompurify'

/** Server rich text made safe to show: markup is kept, script and handlers are not. */
export function safeRichText(html: string): string {
  return html ? DOMPurify.sanitize(html, { USE_PROFILES: { html: true } }) : ''
}
