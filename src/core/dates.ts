// Date-range options of the list filters, and the times of bill rows, in the service's time. The
// service keeps China time (UTC+8, no daylight saving) and reads a filter's range in it, so the
// days here are its days whatever zone the phone is in. A week runs Monday to Sunday.
import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** How far the service's clock runs ahead of UTC. */
export const SERVICE_UTC_OFFSET_MS = 8 * 3600 * 1000

interface DateRangeOption {
  label: string
  /** start and end as "YYYY-MM-DD HH:mm:ss" in the service's time, or empty for no limit */
  range: [string, string] | []
}

export const DATE_RANGE_LABELS = ['不限', '今日', '昨天', '本周', '上周', '本月', '上月'] as const

/** The service's wall clock at a moment: a UTC date whose fields read the service's date and time. */
const serviceClock = (ms: number): Dayjs => dayjs.utc(ms + SERVICE_UTC_OFFSET_MS)

const text = (d: Dayjs): string => d.format(DATE_TIME_FORMAT)
const span = (start: Dayjs, end: Dayjs): [string, string] => [text(start.startOf('day')), text(end.endOf('day'))]

/** Monday of the week `day` falls in. */
function weekStart(day: Dayjs): Dayjs {
  return day.subtract((day.day() + 6) % 7, 'day').startOf('day')
}

/** The options as of `now`: a list keeps them from when it was opened. */
export function dateRangeOptions(now: Date = new Date()): DateRangeOption[] {
  const today = serviceClock(now.getTime())
  const yesterday = today.subtract(1, 'day')
  const thisWeek = weekStart(today)
  const lastWeek = thisWeek.subtract(7, 'day')
  const thisMonth = today.startOf('month')
  const lastMonth = thisMonth.subtract(1, 'month')
  // in the order of DATE_RANGE_LABELS, which a picker shows before any range is worked out
  const ranges: DateRangeOption['range'][] = [
    [],
    span(today, today),
    span(yesterday, yesterday),
    span(thisWeek, thisWeek.add(6, 'day')),
    span(lastWeek, lastWeek.add(6, 'day')),
    span(thisMonth, thisMonth.endOf('month')),
    span(lastMonth, lastMonth.endOf('month')),
  ]
  return DATE_RANGE_LABELS.map((label, i) => ({ label, range: ranges[i] ?? [] }))
}

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * A moment (milliseconds since the epoch) as "YYYY-MM-DD HH:mm:ss" in the service's time; '' when it is
 * none. Read straight from the date's UTC fields: a long list formats a row at every step of a scroll.
 */
export function serviceTimeText(ms: number): string {
  const d = new Date(Number.isFinite(ms) ? ms + SERVICE_UTC_OFFSET_MS : Number.NaN)
  if (Number.isNaN(d.getTime())) return ''
  const date = `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
