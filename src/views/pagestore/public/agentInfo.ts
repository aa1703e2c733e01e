// The agent record every workbench page with a district filter reads on each show, and
// the label of the district picked from a city agent's area.
import { ref } from 'vue'
import { api } from '@/common/api'
import { num, record, rows, text, type Reader } from '@/common/records/read'

export interface AgentArea {
  id: number | string
  name: string
}

export interface AgentInfo {
  /** 1 district agent, 2 city agent. */
  agent_type: number
  district_name: string
  area: AgentArea[]
}

export const ALL_AREAS = '全部区域'

/** An area's id as sent: a number stays a number. */
const areaId: Reader<number | string> = (v, t) => (typeof v === 'number' ? v : text()(v, t))
const areaReader = record<AgentArea>({ id: areaId, name: text() })

/** The agent record; an area without an id is left out. */
export const agentInfoReader = record<AgentInfo>({
  agent_type: num(),
  district_name: text(),
  area: (v, t) => rows(areaReader)(v, t).filter((a) => a.id !== ''),
})

/** The selector's label: the picked entry's name, or "全部区域". */
export function areaLabel(area: readonly AgentArea[], index: number): string {
  return area[index]?.name || ALL_AREAS
}

export function useAgentInfo() {
  const agentInfo = ref<AgentInfo | null>(null)
  /** Picked position in the area list; kept when the list is read again. */
  const picked = ref(0)

  async function getAgentInfo() {
    const result = await api.act('/api/agent/info', null, agentInfoReader)
    if (result.ok) agentInfo.value = result.data
  }

  return { agentInfo, picked, getAgentInfo }
}
