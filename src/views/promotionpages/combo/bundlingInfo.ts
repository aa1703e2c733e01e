// The package record of the bundle reply, as the package and quote screens read it.
import { record, text, type Read, type Reader } from '@/common/records/read'
import { packageRows, type PackageRow } from './packageRows'

/** Rows without a goods id are left out. */
export const packageRowsReader: Reader<PackageRow[]> = (v) => packageRows(v)

export const bundlingReader = record({
  bl_name: text(),
  bl_price: text(),
  /** The rows of a quote or a chosen package. */
  list: packageRowsReader,
  /** The rows of a fixed package. */
  bundling_goods: packageRowsReader,
})
export type BundlingInfo = Read<typeof bundlingReader>
