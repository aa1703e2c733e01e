// Scene pictures: the classes, the items of a class and the pictures of scenes and items.
import { read } from '@/common/api'
import { listOf } from './useScrollPages'

export interface SceneClass {
  class_id?: number
  class_name?: string
}
export interface SceneItem {
  id?: number
  img?: string
  title?: string
  class_id?: number
}

export async function readClasses(showAll: 0 | 1): Promise<SceneClass[] | null> {
  const r = await read('/api/z3d/classlist', { show_all: showAll })
  return r.ok ? listOf<SceneClass>(r.data) : null
}

export async function readItems(classId: unknown): Promise<SceneItem[] | null> {
  const r = await read('/api/z3d/lists', { class_id: classId ?? '' })
  return r.ok ? listOf<SceneItem>(r.data) : null
}

/** The `img` of a scene (`vrinfo`) or an item record (`info`); null when the reply failed. */
export async function readPicture(path: '/api/z3d/vrinfo' | '/api/z3d/info', id: unknown): Promise<string | null> {
  const r = await read<{ img?: unknown }>(path, { id })
  return r.ok && typeof r.data?.img === 'string' ? r.data.img : null
}
