// The installer application's fields and fixed texts.

/** The crew's consultation hotline (a build setting). */
export const HOTLINE = import.meta.env.VITE_INSTALLER_HOTLINE || '400-820-6688'

export const CREW_INTRO =
  'Vantrel是Norvale集团组建的智能家居售后服务团队，提供从方案设计、布线、安装、激活调试到后期维护的一站式服务，团队成员多为退伍军人，纪律严明、技术过硬。'

export { newMasterForm, type MasterForm } from '@/components/engineer-fields/engineerForm'
