// How the installer application's status reads on the status page and the records.

export interface StatusBlock {
  picture: string
  heading: string
  text: string
}

const BLOCKS: Readonly<Record<number, StatusBlock>> = {
  0: { picture: 'process_sh.png', heading: '安装工未申请', text: '资料缺失，请联系客服管理解决' },
  1: { picture: 'process_sh.png', heading: '安装工审核中', text: '预计审核时间:1-2个工作日审核完毕！请您耐心等待' },
  2: { picture: 'finish_sh.png', heading: '安装工审核成功', text: '恭喜您加入Norvale平台！' },
}

/** The status page's block; null for a refused application (any other status). */
export function statusBlock(status: unknown): StatusBlock | null {
  const text = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : ''
  return /^[012]$/.test(text) ? BLOCKS[Number(text)] : null
}

/** A records row's state. */
export function recordState(status: unknown): string {
  const n = Number(status)
  return n === 1 ? '待审核' : n === 2 ? '已通过' : '未通过'
}
