/**
 * Every blank of the text (outside the tags) as an em-wide space, so that runs of blanks
 * the author typed keep their width instead of collapsing into one.
 */
export function keepBlanks(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') ? part : part.replace(/&nbsp;| |\u00a0/g, '\u2003')))
    .join('')
}
