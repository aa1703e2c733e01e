// The title-value rows of the member pages (profile, settings), read and tapped by title.
import { shown, tap } from './page'

const rows = () => [...shown().querySelectorAll<HTMLElement>('.info-row')]

export const rowTitles = () => [...shown().querySelectorAll('.info-row__title')].map((e) => e.textContent?.trim())
export const row = (title: string) => rows().find((r) => r.querySelector('.info-row__title')?.textContent === title)
export const rowValue = (title: string) => row(title)?.querySelector('.info-row__value')?.textContent?.trim()

export async function tapRow(title: string): Promise<void> {
  const found = row(title)
  if (!found) throw new Error(`no row ${title}`)
  await tap(found)
}
