import { describe, expect, it } from 'vitest'
import { DATE_RANGE_LABELS, dateRangeOptions } from './dates'

const rangesAt = (y: number, m: number, d: number, h = 15, min = 30) =>
  Object.fromEntries(dateRangeOptions(new Date(y, m - 1, d, h, min, 12)).map((o) => [o.label, o.range]))

describe('date-range options', () => {
  it('are offered in this order, "不限" without a range', () => {
    const options = dateRangeOptions(new Date(2026, 11, 24))
    expect(options.map((o) => o.label)).toEqual([...DATE_RANGE_LABELS])
    expect(options[0].range).toEqual([])
  })

  it.each([
    // a Thursday in the middle of a month
    [[2026, 12, 24], {
      今日: ['2026-12-24 00:00:00', '2026-12-24 23:59:59'],
      昨天: ['2026-12-23 00:00:00', '2026-12-23 23:59:59'],
      本周: ['2026-12-21 00:00:00', '2026-12-27 23:59:59'],
      上周: ['2026-12-14 00:00:00', '2026-12-20 23:59:59'],
      本月: ['2026-12-01 00:00:00', '2026-12-31 23:59:59'],
      上月: ['2026-11-01 00:00:00', '2026-11-30 23:59:59'],
    }],
    // a Monday starts its own week
    [[2026, 12, 21], {
      本周: ['2026-12-21 00:00:00', '2026-12-27 23:59:59'],
      上周: ['2026-12-14 00:00:00', '2026-12-20 23:59:59'],
    }],
    // a Sunday ends the week that began six days before
    [[2026, 12, 27], {
      本周: ['2026-12-21 00:00:00', '2026-12-27 23:59:59'],
      上周: ['2026-12-14 00:00:00', '2026-12-20 23:59:59'],
    }],
    // the first of a month: yesterday, last week and last month lie in the month before, across a year end
    [[2027, 1, 1], {
      昨天: ['2026-12-31 00:00:00', '2026-12-31 23:59:59'],
      本周: ['2026-12-28 00:00:00', '2027-01-03 23:59:59'],
      上周: ['2026-12-21 00:00:00', '2026-12-27 23:59:59'],
      本月: ['2027-01-01 00:00:00', '2027-01-31 23:59:59'],
      上月: ['2026-12-01 00:00:00', '2026-12-31 23:59:59'],
    }],
    // month ends: a leap February, and the 31st looking back at a 30-day month
    [[2028, 3, 1], { 昨天: ['2028-02-29 00:00:00', '2028-02-29 23:59:59'], 上月: ['2028-02-01 00:00:00', '2028-02-29 23:59:59'] }],
    [[2027, 2, 15], { 本月: ['2027-02-01 00:00:00', '2027-02-28 23:59:59'] }],
    [[2026, 12, 31], { 上月: ['2026-11-01 00:00:00', '2026-11-30 23:59:59'] }],
  ] as const)('on %j', ([y, m, d], expected) => {
    const ranges = rangesAt(y, m, d)
    for (const [label, range] of Object.entries(expected)) expect([label, ranges[label]]).toEqual([label, range])
  })

  it('count the day by its local date, one second after midnight as well as one second before', () => {
    expect(rangesAt(2026, 12, 24, 0, 0).今日).toEqual(['2026-12-24 00:00:00', '2026-12-24 23:59:59'])
    expect(rangesAt(2026, 12, 24, 23, 59).今日).toEqual(['2026-12-24 00:00:00', '2026-12-24 23:59:59'])
  })
})
