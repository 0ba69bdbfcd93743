import { describe, expect, it } from 'vitest'
import { inPhoneZone, momentAt, serviceMoment } from '@/test/zone'
import { DATE_RANGE_LABELS, dateRangeOptions, serviceTimeText } from './dates'

type Ranges = Record<string, [string, string] | []>
const rangesOf = (now: Date): Ranges => Object.fromEntries(dateRangeOptions(now).map((o) => [o.label, o.range]))
const rangesAt = (y: number, m: number, d: number, h = 15, min = 30) => rangesOf(serviceMoment(y, m, d, h, min, 12))

describe('date-range options', () => {
  it('are offered in this order, "不限" without a range', () => {
    const options = dateRangeOptions(serviceMoment(2026, 12, 24))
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

  it('count the day by the service\'s date, one second after its midnight as well as one second before', () => {
    expect(rangesAt(2026, 12, 24, 0, 0).今日).toEqual(['2026-12-24 00:00:00', '2026-12-24 23:59:59'])
    expect(rangesAt(2026, 12, 24, 23, 59).今日).toEqual(['2026-12-24 00:00:00', '2026-12-24 23:59:59'])
  })

  // the phone's zone and clock reading at one moment; the service's clock reads the day in the middle column
  it.each([
    ['America/Los_Angeles', 'late on Christmas Day', momentAt(-8, 2026, 12, 25, 22, 30), '2026-12-26'],
    ['Pacific/Kiritimati', 'early on the 27th', momentAt(14, 2026, 12, 27, 1, 30), '2026-12-26'],
    ['Asia/Shanghai', 'on the 26th', momentAt(8, 2026, 12, 26, 14, 30), '2026-12-26'],
    ['UTC', 'just before midnight of the 25th', momentAt(0, 2026, 12, 25, 23, 59), '2026-12-26'],
    ['America/Los_Angeles', 'early on the 25th, still the 25th for the service', momentAt(-8, 2026, 12, 25, 7, 59), '2026-12-25'],
  ])('a phone in %s, %s, gets the service\'s day', async (zone, _when, now, day) => {
    const ranges = await inPhoneZone(zone, () => rangesOf(now))
    expect(ranges.今日).toEqual([`${day} 00:00:00`, `${day} 23:59:59`])
    // the same ranges as a phone in China at that moment
    expect(ranges).toEqual(await inPhoneZone('Asia/Shanghai', () => rangesOf(now)))
  })

  it('a phone whose Sunday is already the service\'s Monday gets the service\'s new week and month', async () => {
    // Sunday 2026-11-29 17:30 in Los Angeles is Monday 2026-11-30 09:30 in China; Monday 2026-12-01 in China starts December
    const ranges = await inPhoneZone('America/Los_Angeles', () => rangesOf(momentAt(-8, 2026, 11, 29, 17, 30)))
    expect(ranges.本周).toEqual(['2026-11-30 00:00:00', '2026-12-06 23:59:59'])
    const december = await inPhoneZone('America/Los_Angeles', () => rangesOf(momentAt(-8, 2026, 11, 30, 16, 0)))
    expect(december.本月).toEqual(['2026-12-01 00:00:00', '2026-12-31 23:59:59'])
    expect(december.上月).toEqual(['2026-11-01 00:00:00', '2026-11-30 23:59:59'])
  })
})

describe('the service\'s time of a moment', () => {
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Shanghai'])('reads the same on a phone in %s', async (zone) => {
    // 1766800000 s is 2025-12-27 01:46:40 UTC
    expect(await inPhoneZone(zone, () => serviceTimeText(1766800000 * 1000))).toBe('2025-12-27 09:46:40')
  })

  it('is empty for no moment', () => {
    expect(serviceTimeText(Number.NaN)).toBe('')
  })
})
