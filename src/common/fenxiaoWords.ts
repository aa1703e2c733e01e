// The distribution words: six names the distribution area may rename, kept under
// "fenxiaoWords". A page takes the stored record each time it shows.
import { ref } from 'vue'
import { onShow } from '@/runtime'
import { getStored, setStored, type StorageShapes } from './storageKeys'

export type FenxiaoWords = StorageShapes['fenxiaoWords']

export const DEFAULT_FENXIAO_WORDS: Readonly<FenxiaoWords> = Object.freeze({
  concept: '分销',
  fenxiao_name: '分销商',
  withdraw: '提现',
  account: '佣金',
  my_team: '团队',
  child: '下线',
})

export function useFenxiaoWords() {
  const fenxiaoWords = ref<FenxiaoWords>({ ...DEFAULT_FENXIAO_WORDS })

  function read() {
    const stored = getStored('fenxiaoWords')
    if (stored && typeof stored === 'object') fenxiaoWords.value = { ...DEFAULT_FENXIAO_WORDS, ...stored }
  }

  /** Back to the six defaults, stored under the key. */
  function getFenxiaoWrods() {
    fenxiaoWords.value = { ...DEFAULT_FENXIAO_WORDS }
    setStored('fenxiaoWords', { ...DEFAULT_FENXIAO_WORDS })
  }

  onShow(read)
  return { fenxiaoWords, getFenxiaoWrods }
}
