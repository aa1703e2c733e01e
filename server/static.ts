// The built app, served from staticDir at "/". Hashed build assets (assets/name-hash.ext)
// are cached for a year; index.html and other files are revalidated. Text files go out brotli or
// gzip compressed when the browser accepts it. A request path that resolves outside staticDir is
// refused as an unknown path.
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { resolve, sep, basename } from 'node:path'
import { sendFile } from './files.ts'
import { notFound } from './envelope.ts'
import { chooseEncoding, compressedCopy } from './compress.ts'
import { pagePolicy } from './headers.ts'

const HASHED = /[-.][A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|ttf|svg|png|jpe?g|gif|webp)$/

/**
 * The file under `root` that a request path names, or null when it would leave `root`.
 * @param root an absolute directory
 * @param urlPath the path part of the request URL, still percent-encoded
 */
export function resolveInside(root: string, urlPath: string) {
  let path
  try {
    path = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (path.includes('\0') || path.includes('\\')) return null
  const file = resolve(root, '.' + (path.startsWith('/') ? path : '/' + path))
  return file === root || file.startsWith(root + sep) ? file : null
}

export function registerStatic(app: FastifyInstance, ctx: { settings: { staticDir: string } }) {
  const root = resolve(ctx.settings.staticDir)
  const policyOf = pagePolicy()

  /** The file compressed as the request accepts, when it is a text file worth it. */
  const compressed = async (file: string, acceptEncoding: string | undefined) => {
    const encoding = chooseEncoding(acceptEncoding)
    if (!encoding) return null
    const body = await compressedCopy(file, encoding)
    return body ? { encoding, body } : null
  }

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0]
    const accepts = request.headers['accept-encoding']
    if (urlPath === '/' || urlPath === '/index.html') {
      const index = resolve(root, 'index.html')
      reply.header('content-security-policy', await policyOf(index))
      if (await sendFile(reply, index, 'no-cache', await compressed(index, accepts))) return reply
      return reply
        .type('text/plain; charset=utf-8')
        .send('Norvale: the app is not built yet. Run "npm run build" (or "npm start"), then reload this page.\n')
    }
    const file = resolveInside(root, urlPath)
    if (file && file !== root) {
      const hashed = file.startsWith(resolve(root, 'assets') + sep) && HASHED.test(basename(file))
      const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache'
      if (await sendFile(reply, file, cache, await compressed(file, accepts))) return reply
    }
    return reply.code(404).send(notFound(urlPath))
  })
}

export function hasBuiltApp(staticDir: string) {
  return existsSync(resolve(staticDir, 'index.html'))
}
