// The agent record every workbench page with a district filter reads on each show, and
// the label of the district picked from a city agent's area.
import { ref } from 'vue'
import { api } from '@/common/api'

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

const areaOf = (row: unknown): AgentArea | null => {
  if (!row || typeof row !== 'object') return null
  const r = row as Record<string, unknown>
  if (typeof r.id !== 'number' && typeof r.id !== 'string') return null
  return { id: r.id, name: typeof r.name === 'string' ? r.name : '' }
}

/** The agent record of a reply's data, or null when it is none. */
export function agentInfoOf(data: unknown): AgentInfo | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return {
    agent_type: Number(d.agent_type),
    district_name: typeof d.district_name === 'string' ? d.district_name : '',
    area: Array.isArray(d.area) ? d.area.map(areaOf).filter((a): a is AgentArea => !!a) : [],
  }
}

/** The selector's label: the picked entry's name, or "全部区域". */
export function areaLabel(area: readonly AgentArea[], index: number): string {
  return area[index]?.name || ALL_AREAS
}

export function useAgentInfo() {
  const agentInfo = ref<AgentInfo | null>(null)
  /** Picked position in the area list; kept when the list is read again. */
  const picked = ref(0)

  async function getAgentInfo() {
    const result = await api.request('/api/agent/info', null, { rule: 'action' })
    const info = result.ok ? agentInfoOf(result.data) : null
    if (info) agentInfo.value = info
  }

  return { agentInfo, picked, getAgentInfo }
}
