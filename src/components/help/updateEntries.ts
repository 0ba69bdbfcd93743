// The update history's sample entries: ten alike, as the release notes are not kept by the service.
interface UpdateEntry {
  version: string
  date: string
  notes: [string, string]
}

const SAMPLE: UpdateEntry = {
  version: 'Ferro钱包 V1.0.4',
  date: '2026-12-01',
  notes: ['优化交易流程，提升下单速度', '修复已知问题，提升稳定性'],
}

export const UPDATE_ENTRIES: readonly UpdateEntry[] = Array.from({ length: 10 }, () => SAMPLE)
