// The month and kind filter of an entry list: the kinds come once from the flat kinds
// reply, the month label starts at this month while the filter asks for all months, and
// every choice restarts the list through `restart`.
import { reactive, ref } from 'vue'
import { onLoad } from '@/runtime'
import { api, type ApiReply } from '@/common/api'
import { ALL_KINDS, kindChoices, monthLabel, monthLabelOf, type KindChoice } from './entryFilter'

export function useEntryFilter(options: { accounts: string[]; restart: () => void }) {
  const searchType = reactive({ from_type: '0', date: '' })
  const date = ref(monthLabelOf(new Date()))
  const pointType = ref<KindChoice[]>([ALL_KINDS])
  const pointIndex = ref(0)

  onLoad(() => {
    api.sendRequest({
      url: '/api/memberaccount/fromType2',
      success: (reply: ApiReply) => (pointType.value = kindChoices(reply, options.accounts)),
    })
  })

  function onMonth(value: string) {
    date.value = monthLabel(value)
    searchType.date = value
    options.restart()
  }

  function onKind(index: number) {
    pointIndex.value = index
    searchType.from_type = pointType.value[index].value
    options.restart()
  }

  return { searchType, date, pointType, pointIndex, onMonth, onKind }
}
