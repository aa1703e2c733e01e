/**
 * The shop's customer-service settings as the order and refund pages read them: the
 * in-app chat entry ("联系客服") shows only while the server's settings turn it on and
 * the store's servicer add-on is on.
 */
import { computed, ref } from 'vue'
import { api } from '@/common/api'
import { useStore } from '@/store'
import { isRecord } from '@/common/records/read'
import { keptRecord } from '@/common/records/read'
import { whole } from './orderRecord'

/** Customer-service settings; every field empty until the server answers. */
export interface KefuConfig {
  weapp: unknown
  system: unknown
  open: unknown
  open_url: unknown
  type?: unknown
  [key: string]: unknown
}

export function defaultKefuConfig(): KefuConfig {
  return { weapp: '', system: '', open: '', open_url: '' }
}

/** The servicer reply as kept: the in-app chat is off whenever the servicer add-on is. */
export function kefuConfigOf(reply: unknown, servicerOn: boolean): KefuConfig | null {
  if (!isRecord(reply) || reply.code !== 0 || !isRecord(reply.data)) return null
  const cfg: KefuConfig = { ...defaultKefuConfig(), ...reply.data }
  if (cfg.system && !servicerOn) cfg.system = 0
  return cfg
}

/** The in-app chat room is on. */
export function chatOn(cfg: KefuConfig): boolean {
  return whole(cfg.system) === 1
}

/** The settings of a page, read by `getKefuConfig`; the add-on rule applies on reading, so late switches count. */
export function useKefuConfig() {
  const store = useStore()
  const reply = ref<unknown>(null)
  const kefuConfig = computed(() => kefuConfigOf(reply.value, !!store.addonIsExit.servicer) ?? defaultKefuConfig())
  const showChat = computed(() => chatOn(kefuConfig.value))

  function getKefuConfig() {
    void api.read('/api/config/servicer', undefined, keptRecord).then((r) => {
      if (r.ok) reply.value = r.reply
    })
  }

  return { kefuConfig, showChat, getKefuConfig }
}
