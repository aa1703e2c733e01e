// `npm start`: serves the built app and the API on one port.
// Settings: PORT (8780), HOST (127.0.0.1), NORVALE_DB (server/data/norvale.db),
// NORVALE_STATIC (dist), NORVALE_SMS_CODE (every SMS code is this value; random when
// unset), NORVALE_DEV_VERSION (the version the update check offers; 2.1.5 = no update),
// NORVALE_ADDONS_OFF (comma list of add-ons reported as off), NORVALE_THEME (blue, green, pink, golden),
// NORVALE_ORIGINS (comma list of other sites' origins whose pages may call the API).
// Relative paths are taken from the project folder.
import { createServer } from './app.ts'
import { hasBuiltApp } from './static.ts'

const env = process.env
const port = Number.parseInt(env.PORT ?? '8780', 10)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`)
  process.exit(1)
}

try {
  const server = await createServer({
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: env.NORVALE_DB || 'server/data/norvale.db',
    staticDir: env.NORVALE_STATIC || 'dist',
    smsCode: env.NORVALE_SMS_CODE || undefined,
    devVersion: env.NORVALE_DEV_VERSION || '2.1.5',
    addonsOff: (env.NORVALE_ADDONS_OFF || '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    theme: env.NORVALE_THEME || 'blue',
    allowedOrigins: (env.NORVALE_ORIGINS || '').split(','),
  })
  if (!hasBuiltApp(server.ctx.settings.staticDir)) {
    console.log(
      `No built app in ${server.ctx.settings.staticDir}: run "npm run build" first (the API works without it).`,
    )
  }
  console.log(`Norvale is running at ${server.url}`)
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (err) {
  const e = err as NodeJS.ErrnoException
  console.error(
    e.code === 'EADDRINUSE'
      ? `Port ${port} is in use: set PORT to another port.`
      : `Norvale could not start: ${e.message}`,
  )
  process.exit(1)
}
