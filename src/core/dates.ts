// Date-range options of the list filters, in local time. A week runs Monday to Sunday.
import dayjs, { type Dayjs } from 'dayjs'

const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

interface DateRangeOption {
  label: string
  /** start and end as "YYYY-MM-DD HH:mm:ss", or empty for no limit */
  range: [string, string] | []
}

export const DATE_RANGE_LABELS = ['不限', '今日', '昨天', '本周', '上周', '本月', '上月'] as const

const text = (d: Dayjs): string => d.format(DATE_TIME_FORMAT)
const span = (start: Dayjs, end: Dayjs): [string, string] => [text(start.startOf('day')), text(end.endOf('day'))]

/** Monday of the week `day` falls in. */
function weekStart(day: Dayjs): Dayjs {
  return day.subtract((day.day() + 6) % 7, 'day').startOf('day')
}

/** The options as of `now`: a list keeps them from when it was opened. */
export function dateRangeOptions(now: Date = new Date()): DateRangeOption[] {
  const today = dayjs(now)
  const yesterday = today.subtract(1, 'day')
  const thisWeek = weekStart(today)
  const lastWeek = thisWeek.subtract(7, 'day')
  const thisMonth = today.startOf('month')
  const lastMonth = thisMonth.subtract(1, 'month')
  return [
    { label: '不限', range: [] },
    { label: '今日', range: span(today, today) },
    { label: '昨天', range: span(yesterday, yesterday) },
    { label: '本周', range: span(thisWeek, thisWeek.add(6, 'day')) },
    { label: '上周', range: span(lastWeek, lastWeek.add(6, 'day')) },
    { label: '本月', range: span(thisMonth, thisMonth.endOf('month')) },
    { label: '上月', range: span(lastMonth, lastMonth.endOf('month')) },
  ]
}
