// Shared set-up of the server tests: a server on a free loopback port with its own
// temporary data folder.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import http from 'node:http'
import { createServer } from '../app.js'

export function tempDir() {
  const dir = mkdtempSync(join(tmpdir(), 'norvale-server-'))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

/** @param {Parameters<typeof createServer>[0]} options */
export async function start(options) {
  /** @type {string[]} */
  const logs = []
  const server = await createServer({ smsCode: '246810', log: (line) => logs.push(line), ...options })
  const base = server.url.replace(/\/$/, '')
  return { ...server, base, logs }
}

/** POST with the app's own content type and form-encoded fields. */
export async function postForm(/** @type {string} */ url, /** @type {Record<string, string>} */ fields = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;application/json' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/** A GET whose path goes out exactly as written (fetch would normalise "..""). */
export function rawGet(/** @type {string} */ base, /** @type {string} */ path) {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    http.get({ hostname, port, path }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }))
    }).on('error', reject)
  })
}
