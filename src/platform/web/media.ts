import type { ChosenFile, MediaService } from '../types'
import { PlatformError } from './errors'
import { followLink } from './dom'
import { showPreview } from './preview'

type Source = Array<'album' | 'camera'> | undefined

/**
 * Opens the browser's file chooser. Resolves on "change"; the "cancel" event
 * (current browsers fire it when the chooser is dismissed) rejects.
 */
function pickFiles(op: string, accept: string, multiple: boolean, source: Source): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Camera only: ask the phone for its camera instead of the album.
    if (source && source.length > 0 && !source.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      finish()
      if (files.length) resolve(files)
      else reject(new PlatformError(`${op}:fail cancel`))
    })
    input.addEventListener('cancel', () => {
      finish()
      reject(new PlatformError(`${op}:fail cancel`))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function chosen(file: File): ChosenFile {
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type, blob: file }
}

const DURATION_WAIT_MS = 5000

/** A video's length in seconds, read from its metadata; undefined when the browser cannot tell. */
function videoDuration(src: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const done = (d: number | undefined) => {
      clearTimeout(timer)
      v.removeAttribute('src')
      resolve(d)
    }
    const timer = setTimeout(() => done(undefined), DURATION_WAIT_MS)
    v.preload = 'metadata'
    v.muted = true
    v.addEventListener('loadedmetadata', () => done(Number.isFinite(v.duration) ? v.duration : undefined))
    v.addEventListener('error', () => done(undefined))
    v.src = src
  })
}

export function createWebMedia(): MediaService {
  return {
    async chooseImage({ count, sourceType }) {
      const files = await pickFiles('chooseImage', 'image/*', count > 1, sourceType)
      return files.slice(0, Math.max(1, count)).map(chosen)
    },
    // A browser cannot cap a recording's length: maxDuration is left to the page.
    async chooseVideo(options) {
      const [file] = await pickFiles('chooseVideo', 'video/*', false, options?.sourceType)
      const video = chosen(file)
      const duration = await videoDuration(video.path)
      return duration === undefined ? video : { ...video, duration }
    },
    previewImage({ urls, current }) {
      if (!urls.length) return
      const index =
        typeof current === 'number' ? current : Math.max(0, current === undefined ? 0 : urls.indexOf(current))
      showPreview(urls, Math.min(Math.max(0, index), urls.length - 1))
    },
    async saveImageToAlbum(url) {
      const name = fileName(url)
      // A cross-origin link ignores `download`: fetch the picture first where the server allows it.
      try {
        const res = await fetch(url)
        if (!res.ok) throw new Error(`status ${res.status}`)
        const objectUrl = URL.createObjectURL(await res.blob())
        followLink(objectUrl, { download: name })
        setTimeout(() => URL.revokeObjectURL(objectUrl), 30000)
      } catch {
        followLink(url, { download: name, newWindow: true })
      }
    },
  }
}

function fileName(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.[a-z0-9]{2,5}$/i.test(last) ? decodeURIComponentSafe(last) : `norvale-${Date.now()}.jpg`
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
