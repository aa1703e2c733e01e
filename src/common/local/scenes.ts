// Scene pictures: the classes, the items of a class and the pictures of scenes and items.
import { shallowRef } from 'vue'
import { read } from '@/common/api'
import { keptRows } from '@/common/records/read'
import { record } from '@/common/records/read'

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

const picture = record({ img: (v): string | null => (typeof v === 'string' ? v : null) })

export async function readClasses(showAll: 0 | 1): Promise<SceneClass[] | null> {
  const r = await read('/api/z3d/classlist', { show_all: showAll }, keptRows<SceneClass>())
  return r.ok ? r.data : null
}

export async function readItems(classId: unknown): Promise<SceneItem[] | null> {
  const r = await read('/api/z3d/lists', { class_id: classId ?? '' }, keptRows<SceneItem>())
  return r.ok ? r.data : null
}

/** The `img` of a scene (`vrinfo`) or an item record (`info`); null when the reply failed. */
export async function readPicture(path: '/api/z3d/vrinfo' | '/api/z3d/info', id: unknown): Promise<string | null> {
  const r = await read(path, { id }, picture)
  return r.ok ? r.data.img : null
}

/** The items shown; only the newest class asked for fills them. */
export function useSceneItems() {
  const items = shallowRef<SceneItem[]>([])
  let asked = 0
  async function load(classId: unknown) {
    const mine = ++asked
    const list = await readItems(classId)
    if (list && mine === asked) items.value = list
  }
  /** A new class: no items until its own arrive. */
  function change(classId: unknown) {
    items.value = []
    void load(classId)
  }
  return { items, load, change }
}
