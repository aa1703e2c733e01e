import { readFileSync } from 'node:fs'
import { parseAst, type Plugin } from 'vite'

// A bundler places a module whole in one file: a library written as one module (Vue's runtime is
// four) comes to start-up with every feature any page uses. This splits such a module in two by
// its top-level statements: the features that only some pages use, with whatever only they need,
// go to a module of their own that imports the rest; the original's id re-exports both, so
// importers see one module and tree-shaking leaves the second out of start-up.

type Node = { type: string; start: number; end: number; [key: string]: unknown }

interface Statement {
  node: Node
  /** Top-level names the statement declares. */
  names: string[]
  /** Identifiers it mentions (a superset of the top-level names it reads). */
  refs: Set<string>
  /** The identifiers it assigns to. */
  writes: Set<string>
}

export interface SplitModule {
  /** The original's code less the moved statements, exporting what the part moved reads. */
  rest: string
  /** The moved statements, importing what they read from `rest`. */
  moved: string
  /** Stands in the original's place: its exports, from the two. */
  facade: string
}

/** The prefix of the names `rest` exports for the moved part only. */
const SHARED = '__split_'

function isNode(v: unknown): v is Node {
  return !!v && typeof v === 'object' && typeof (v as Node).type === 'string'
}

function walk(
  node: Node,
  visit: (n: Node, parent: Node | null, key: string) => void,
  parent: Node | null = null,
  key = '',
) {
  visit(node, parent, key)
  for (const [k, v] of Object.entries(node)) {
    for (const c of Array.isArray(v) ? v : [v]) if (isNode(c)) walk(c, visit, node, k)
  }
}

/** An identifier that names a property, not a binding. */
function isPropertyName(parent: Node | null, key: string): boolean {
  if (!parent) return false
  if (parent.type === 'MemberExpression' && key === 'property') return !parent.computed
  if (
    (parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') &&
    key === 'key'
  )
    return !parent.computed && !parent.shorthand
  return false
}

function patternNames(p: Node, out: string[]): string[] {
  walk(p, (n, parent, key) => {
    if (
      n.type === 'Identifier' &&
      !isPropertyName(parent, key) &&
      !(parent?.type === 'AssignmentPattern' && key === 'right')
    )
      out.push(n.name as string)
  })
  return out
}

function declared(node: Node): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration')
    return [((node.id as Node).name as string) ?? '']
  if (node.type === 'VariableDeclaration')
    return (node.declarations as Node[]).flatMap((d) => patternNames(d.id as Node, []))
  return []
}

function statementOf(node: Node): Statement {
  const refs = new Set<string>()
  const writes = new Set<string>()
  walk(node, (n, parent, key) => {
    if (n.type !== 'Identifier' || isPropertyName(parent, key)) return
    refs.add(n.name as string)
    if ((parent?.type === 'AssignmentExpression' && key === 'left') || parent?.type === 'UpdateExpression')
      writes.add(n.name as string)
  })
  return { node, names: declared(node), refs, writes }
}

/**
 * Splits `code` (an ES module) so that the exports in `move` and what only they need are in a
 * module of their own. Throws where that cannot be done soundly: an export to move that the
 * rest needs, or a moved statement that assigns to a binding the rest declares.
 */
export function splitModule(code: string, move: readonly string[], ids: { rest: string; moved: string }): SplitModule {
  const body = (parseAst(code) as unknown as { body: Node[] }).body
  const imports: Node[] = []
  const reExports: Node[] = [] // from other modules: the facade's
  const exported = new Map<string, string>() // exported name -> local name
  const statements: Statement[] = []
  for (const node of body) {
    if (node.type === 'ImportDeclaration') imports.push(node)
    else if (node.type === 'ExportAllDeclaration' || (node.type === 'ExportNamedDeclaration' && node.source))
      reExports.push(node)
    else if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
      for (const s of node.specifiers as Node[])
        exported.set((s.exported as Node).name as string, (s.local as Node).name as string)
    } else if (node.type.startsWith('Export')) throw new Error(`splitModule: unexpected ${node.type}`)
    else statements.push(statementOf(node))
  }
  const byName = new Map<string, Statement>()
  for (const s of statements) for (const n of s.names) byName.set(n, s)

  /** The statements the roots reach, each with the one it was reached from. */
  const closure = (roots: Iterable<Statement>) => {
    const from = new Map<Statement, Statement | null>()
    const todo: [Statement, Statement | null][] = [...roots].map((s) => [s, null])
    while (todo.length) {
      const [s, by] = todo.pop()!
      if (from.has(s)) continue
      from.set(s, by)
      for (const r of s.refs) {
        const d = byName.get(r)
        if (d && !from.has(d)) todo.push([d, s])
      }
    }
    return from
  }
  const root = (name: string) => {
    const s = byName.get(exported.get(name) ?? '')
    if (!s) throw new Error(`splitModule: ${name} is not a local export`)
    return s
  }
  const moveSet = new Set(move)
  const kept = closure([
    ...statements.filter((s) => s.names.length === 0), // side effects stay where they run
    ...[...exported.keys()].filter((n) => !moveSet.has(n)).map(root),
  ])
  for (const name of move) {
    if (!kept.has(root(name))) continue
    const chain: string[] = []
    for (let s: Statement | null | undefined = root(name); s; s = kept.get(s)) chain.push(s.names[0] ?? '(statement)')
    throw new Error(`splitModule: ${name} is needed by what stays (${chain.join(' <- ')})`)
  }
  const moved = [...closure(move.map(root)).keys()].filter((s) => !kept.has(s))
  const movedSet = new Set(moved)
  const movedNames = new Set(moved.flatMap((s) => s.names))

  // What the moved statements read of the rest's own declarations.
  const shared = new Set<string>()
  for (const s of moved)
    for (const r of s.refs) {
      const d = byName.get(r)
      if (!d || movedSet.has(d) || movedNames.has(r)) continue
      if (s.writes.has(r)) throw new Error(`splitModule: moved code assigns to ${r}`)
      shared.add(r)
    }

  const text = (n: Node) => code.slice(n.start, n.end)
  const cut = [...movedSet].map((s) => s.node).concat(body.filter((n) => n.type.startsWith('Export')))
  cut.sort((a, b) => a.start - b.start)
  let rest = ''
  let at = 0
  for (const n of cut) {
    rest += code.slice(at, n.start)
    at = n.end
  }
  rest += code.slice(at)
  const keptExports = [...exported].filter(([name]) => !moveSet.has(name))
  const spec = ([name, local]: [string, string]) => (name === local ? name : `${local} as ${name}`)
  rest += `\nexport { ${[...keptExports.map(spec), ...[...shared].map((n) => `${n} as ${SHARED}${n}`)].join(', ')} };\n`

  const movedCode = [
    ...imports.map(text),
    shared.size
      ? `import { ${[...shared].map((n) => `${SHARED}${n} as ${n}`).join(', ')} } from ${JSON.stringify(ids.rest)};`
      : '',
    ...moved.sort((a, b) => a.node.start - b.node.start).map((s) => text(s.node)),
    `export { ${move.map((n) => spec([n, exported.get(n)!])).join(', ')} };`,
  ].join('\n')

  const facade = [
    `export { ${keptExports.map(([name]) => name).join(', ')} } from ${JSON.stringify(ids.rest)};`,
    `export { ${move.join(', ')} } from ${JSON.stringify(ids.moved)};`,
    ...reExports.map(text),
  ].join('\n')
  return { rest, moved: movedCode, facade }
}

const PART = /\?split=(rest|moved)$/

/** A split module's moved part: its facade imports it, but only what uses its exports needs it. */
export const isMovedPart = (id: string) => id.endsWith('?split=moved')

/**
 * Splits each named module file (resolved path -> exports to move) at build time. Its package
 * must declare itself free of side effects, as the parts are left out where nothing uses them.
 */
export function splitModules(files: Record<string, readonly string[]>): Plugin {
  const cache = new Map<string, SplitModule>()
  const split = (file: string) => {
    let s = cache.get(file)
    if (!s) {
      s = splitModule(readFileSync(file, 'utf8'), files[file], {
        rest: `${file}?split=rest`,
        moved: `${file}?split=moved`,
      })
      cache.set(file, s)
    }
    return s
  }
  return {
    name: 'norvale-split-modules',
    apply: 'build',
    resolveId(source) {
      const file = source.replace(PART, '')
      return file !== source && file in files ? source : null
    },
    load(id) {
      const m = PART.exec(id)
      const file = id.replace(PART, '')
      if (!(file in files)) return null
      const s = split(file)
      return { code: m ? s[m[1] as 'rest' | 'moved'] : s.facade, moduleSideEffects: false }
    },
  }
}
