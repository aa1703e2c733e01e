// The house types of a whole-house design booking, as the booking sends them and the records show them.
export const HOUSE_TYPES = [
  { type: 1, label: '公寓' },
  { type: 2, label: '套一' },
  { type: 3, label: '套二' },
  { type: 4, label: '套三' },
  { type: 5, label: '套四' },
  { type: 6, label: '别墅' },
] as const

/** The name of a house type code; "" for a code outside 1 to 6. */
export const houseTypeName = (type: unknown) => HOUSE_TYPES.find((h) => h.type === Number(type))?.label ?? ''
