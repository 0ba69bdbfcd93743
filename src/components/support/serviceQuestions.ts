// The frequently asked questions of the customer-service center. The entries are samples until
// the real articles exist; each opens its address in the browser.

interface QuestionEntry {
  title: string
  url: string
}

interface QuestionGroup {
  title: string
  entries: QuestionEntry[]
}

const SAMPLE_URL = 'https://www.ferro-wallet.com/help/what-is-blockchain'
const samples = (): QuestionEntry[] => Array.from({ length: 4 }, () => ({ title: '什么是区块链', url: SAMPLE_URL }))

export const QUESTION_GROUPS: readonly QuestionGroup[] = [
  { title: '区块钱包', entries: samples() },
  { title: '游戏钱包', entries: samples() },
  { title: '矿工交易', entries: samples() },
  { title: '常见问题', entries: samples() },
]

/** Opens a question's address outside the app; only web addresses are opened. */
export function openQuestion(url: string): void {
  if (!/^https?:\/\//i.test(url)) return
  window.open(url, '_blank', 'noopener,noreferrer')
}
