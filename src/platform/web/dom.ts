/** Follows an address through a throw-away link: leaves the page alone for tel:, geo: and downloads. */
export function followLink(href: string, options: { download?: string; newWindow?: boolean } = {}): void {
  const a = document.createElement('a')
  a.href = href
  if (options.download !== undefined) a.download = options.download
  if (options.newWindow) {
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}
