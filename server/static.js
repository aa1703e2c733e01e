// The built app, served from staticDir at "/". Hashed build assets (assets/name-hash.ext)
// are cached for a year; index.html and other files are revalidated. A request path that resolves
// outside staticDir is refused as an unknown path.
import { existsSync } from 'node:fs'
import { resolve, sep, basename } from 'node:path'
import { sendFile } from './files.js'
import { notFound } from './envelope.js'

const HASHED = /[-.][A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|ttf|svg|png|jpe?g|gif|webp)$/

/**
 * The file under `root` that a request path names, or null when it would leave `root`.
 * @param {string} root an absolute directory
 * @param {string} urlPath the path part of the request URL, still percent-encoded
 */
export function resolveInside(root, urlPath) {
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

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ settings: { staticDir: string } }} ctx
 */
export function registerStatic(app, ctx) {
  const root = resolve(ctx.settings.staticDir)

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0]
    if (urlPath === '/' || urlPath === '/index.html') {
      if (await sendFile(reply, resolve(root, 'index.html'), 'no-cache')) return reply
      return reply
        .type('text/plain; charset=utf-8')
        .send('Norvale: the app is not built yet. Run "npm run build" (or "npm start"), then reload this page.\n')
    }
    const file = resolveInside(root, urlPath)
    if (file && file !== root) {
      const hashed = file.startsWith(resolve(root, 'assets') + sep) && HASHED.test(basename(file))
      const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache'
      if (await sendFile(reply, file, cache)) return reply
    }
    return reply.code(404).send(notFound(urlPath))
  })
}

/** @param {string} staticDir */
export function hasBuiltApp(staticDir) {
  return existsSync(resolve(staticDir, 'index.html'))
}
