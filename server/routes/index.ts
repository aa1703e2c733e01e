// The API, grown by folders: each folder here is a subsystem (shop, order, member,
// shell, chat …) and each module directly inside it that exports `register(app, ctx)`
// adds its paths, found at start without a list. A new subsystem is a new folder; other
// files of a folder (shared readers, records, pictures) are imported and left alone.
//
// A module adds its paths through ctx.api(path, handler), which answers the path for
// GET and POST and turns a Refusal into its failure reply. A handler answers an envelope:
//
//   export function register(_app: FastifyInstance, ctx: Ctx) {
//     const goods = ctx.db.prepare<[number], GoodsRow>('SELECT * FROM goods WHERE goods_id = ?')
//     ctx.api('/api/goods/info', (request) => {
//       const member = ctx.member(request)                 // or -10009 "请先登录"
//       const row = goods.get(id(ctx.input(request).goods_id))
//       return row ? ctx.ok(row) : ctx.fail('商品不存在')
//     })
//   }
//
// Paths match without regard to case (the app writes some controllers capitalised).
// Tables belong in db/schema.ts, parameter readers in params.ts.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { RouteModule } from '../context.ts'

const HERE = dirname(fileURLToPath(import.meta.url))
const MODULE_FILE = /^[^.].*(?<!\.test|\.d)\.ts$/

function isRouteModule(value: unknown): value is RouteModule {
  return typeof value === 'object' && value !== null && 'register' in value && typeof value.register === 'function'
}

/** The route modules of the subsystem folders under `root`, in folder and file name order. */
export async function findRouteModules(root: string = HERE): Promise<RouteModule[]> {
  const found: RouteModule[] = []
  const folders = readdirSync(root, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort()
  for (const folder of folders) {
    const files = readdirSync(join(root, folder), { withFileTypes: true })
      .filter((e) => e.isFile() && MODULE_FILE.test(e.name))
      .map((e) => e.name)
      .sort()
    for (const file of files) {
      const mod: unknown = await import(pathToFileURL(join(root, folder, file)).href)
      if (isRouteModule(mod)) found.push(mod)
    }
  }
  return found
}

/** The server's own route modules. */
export const MODULES: readonly RouteModule[] = await findRouteModules()
