/** The kinds of the member's ledger as the record screens offer them. */

/** The hall history's kinds: what is sent, the row caption, and the status line where the kind has one. */
export const RECORD_KINDS = [
  { label: '发布寄售', type: 1, status: '发布了一条寄售消息', icon: 'publish' },
  { label: '发布收购', type: 2, status: '发布了一条收购消息', icon: 'publish' },
  { label: '卖出共赢钻', type: 'sellout', status: '', icon: 'deal' },
  { label: '买入共赢钻', type: 'purchase', status: '', icon: 'deal' },
] as const

export type RecordKind = (typeof RECORD_KINDS)[number]

/** The state word of a running or stopped publication; empty for any other status. */
export function stateWord(status: unknown): { word: string; running: boolean } | null {
  const value = status === null || status === undefined ? '' : String(status)
  if (value === '1') return { word: '进行中', running: true }
  if (value === '2') return { word: '已停止', running: false }
  return null
}

/** The exchange ledger's tabs and their columns. */
export const LEDGER_TABS = [
  { label: '兑换记录', type: 'feed', columns: ['时间', '喂养数量', '获得共赢股'] },
  { label: '共赢钻记录', type: 3, columns: ['时间', '共赢钻数量', '来源'] },
] as const

/** A signed amount is highlighted only when it is above zero. */
export const isGain = (value: unknown) => Number(value) > 0
