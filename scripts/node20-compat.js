// Vitest's reporter uses Map.groupBy, which Node 20 lacks.
if (typeof Map.groupBy !== 'function') {
  Map.groupBy = function groupBy(items, key) {
    const map = new Map()
    let i = 0
    for (const item of items) {
      const k = key(item, i++)
      const list = map.get(k)
      // A list already stored is truthy even for falsy keys, so items keep input order: 1, 2, 3
      // grouped by odd and even give [1, 3] and [2].
      if (list) list.push(item)
      else map.set(k, [item])
    }
    return map
  }
}
if (typeof Object.groupBy !== 'function') {
  Object.groupBy = function groupBy(items, key) {
    // Without a prototype, a key such as "constructor" starts its own list instead of finding an
    // inherited member.
    const out = Object.create(null)
    let i = 0
    for (const item of items) (out[key(item, i++)] ??= []).push(item)
    return out
  }
}
