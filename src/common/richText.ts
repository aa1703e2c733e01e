// Rich text from the server (goods descriptions, articles, agreements, decoration blocks)
// made safe to show through v-html. One allow-list for the whole app: the markup a shop's
// text needs, and nothing that runs, loads a frame or posts a form.
//
// Left out on purpose: video and audio (a page that plays a video does so with its own
// player and address check), iframe, object, embed, form controls, svg and math.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { findRoute, splitUrl } from '@/runtime'
import { fromPictureRoots } from './pictureRoots'
import { queryIsSafe } from './inAppAddress'

const TAGS = [
  'p',
  'br',
  'hr',
  'span',
  'div',
  'section',
  'article',
  'blockquote',
  'pre',
  'code',
  'strong',
  'b',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'figure',
  'figcaption',
  'img',
  'a',
]

const ATTRS = [
  'class',
  'style',
  'title',
  'align',
  'color',
  'size',
  'face',
  'src',
  'alt',
  'width',
  'height',
  'href',
  'colspan',
  'rowspan',
  'span',
  'start',
  'type',
]

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Scheme rules are ours (below); this one only has to let the candidates through.
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i,
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** An http(s) address with a host; link targets must be one. */
export function isWebAddress(value: string): boolean {
  return /^https?:\/\/[^/\s\\]/i.test(value.trim())
}

/**
 * A link to one of the app's own pages: "/" and a catalogue route, with its query, which
 * carries no outside address (a web view page handed another site is no page of ours).
 */
export function appPageLink(value: string): { path: string; query: Record<string, string> } | null {
  const v = value.trim()
  if (!v.startsWith('/') || v.startsWith('//')) return null
  const { path, query } = splitUrl(v)
  return findRoute(path) && queryIsSafe(query) ? { path, query } : null
}

/**
 * A picture address: http(s), or a path on the picture server (no scheme). data:, blob:,
 * file: and the like, and "//host" addresses that take whatever scheme the app has, are not.
 */
export function isPictureAddress(value: string): boolean {
  const v = value.trim()
  if (!v) return false
  if (isWebAddress(v)) return true
  return !SCHEME.test(v) && !v.startsWith('//') && !v.startsWith('\\')
}

// Inline styles stay (shop text is laid out with them) unless they could run or fetch
// something: old script expressions, bindings, imports, or url() to anything but a picture root.
const ACTIVE_STYLE = /expression\s*\(|javascript:|vbscript:|behavior\s*:|-moz-binding|@import|&#|\\/i
function safeStyle(style: string): boolean {
  if (ACTIVE_STYLE.test(style)) return false
  for (const m of style.matchAll(/url\s*\(\s*(['"]?)([^'")]*)\1\s*\)/gi)) {
    if (!isWebAddress(m[2]) || !fromPictureRoots(m[2])) return false
  }
  return true
}

// Declarations that take text out of its place in the flow: with them a message or an
// article could lay a link over the whole app (a fixed, topmost, screen-sized box) or
// over the page's own buttons.
const LAYOUT = /^(position|z-index|inset(-.+)?|top|right|bottom|left|transform|translate|rotate|scale|zoom)$/
const NEGATIVE_MARGIN = /^margin(-.+)?$/

/** The style without its layout declarations (as written when it has none); "" when none is left. */
export function inFlowStyle(style: string): string {
  const kept: string[] = []
  let dropped = false
  for (const [declaration] of style.matchAll(/(?:[^;()]|\([^)]*\))+/g)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (LAYOUT.test(name) || (NEGATIVE_MARGIN.test(name) && value.includes('-'))) dropped = true
    else kept.push(`${name}: ${value}`)
  }
  return dropped ? kept.join('; ') : style
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so these rules never leak into another user of the library.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const style = safeStyle(data.attrValue) ? inFlowStyle(data.attrValue) : ''
    if (style) data.attrValue = style
    else data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      if (!isPictureAddress(src) || !fromPictureRoots(src)) node.remove()
    } else if (node.nodeName === 'A') {
      const href = node.getAttribute('href')
      if (href === null) return
      // A page of the app stays a link; the page that shows the text decides what it opens.
      if (appPageLink(href)) return
      if (!isWebAddress(href)) {
        // The words stay; only the link goes.
        node.removeAttribute('href')
        return
      }
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** Server rich text safe to hand to v-html; anything but text gives "". */
export function safeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return instance().sanitize(html, CONFIG)
}
