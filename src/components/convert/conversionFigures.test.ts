/*
 * Runs the conversion in both directions over a table of rates and amounts, then once without
 * loaded figures. The expected values are strings, so the number of decimals is checked along with
 * the amount.
 */
import { describe, expect, it } from 'vitest'
import { conversionFigures } from './conversionFigures'

/**
 * Overrides are spread last, so a row names just the figures it changes and keeps a game balance
 * of 5000.00.
 */
const info = (over: Record<string, unknown> = {}) => ({ game_currency_integer: '5000.00', roll_in_rate: '7.2345', roll_out_rate: '7.8123', market_rate: '7.1862', ...over })

describe('conversion figures', () => {
  // The arithmetic uses the rate as displayed, not as received: 7.8123 shows as 7.81, so 100 /
  // 7.81 gives 12.8041U, where the full rate would give 12.8003U. `converted` keeps 4 decimals,
  // but `resulting` drops trailing zeros.
  it.each([
    // USDT to balance: the shown rate times the amount
    [0, info(), '10', { rate: '7.2345', market: '7.1862', converted: '72.3450', resulting: '5072.345' }],
    [0, info({ roll_in_rate: 7.2 }), '10', { rate: '7.2', converted: '72.0000', resulting: '5072' }],
    [0, info({ roll_in_rate: '7.8123' }), '10', { rate: '7.81', converted: '78.1000', resulting: '5078.1' }],
    [0, info({ roll_in_rate: '0.0123' }), '3', { rate: '0.0123', converted: '0.0369', resulting: '5000.0369' }],
    [0, info({ roll_in_rate: '0.000045' }), '1000', { rate: '0.000045', converted: '0.0450', resulting: '5000.045' }],
    [0, info({ roll_in_rate: '0.1', game_currency_integer: '0.2' }), '1', { converted: '0.1000', resulting: '0.3' }],
    [0, info(), '', { converted: '0.0000', resulting: '5000' }],
    [0, info({ roll_in_rate: 0 }), '10', { rate: '0', converted: '0.0000', resulting: '5000' }],
    // balance to USDT: the amount divided by the shown rate
    [1, info(), '100', { rate: '7.81', converted: '12.8041U', resulting: '4900' }],
    [1, info({ roll_out_rate: 7.2 }), '100', { rate: '7.2', converted: '13.8889U', resulting: '4900' }],
    [1, info({ roll_out_rate: '0.000045' }), '1', { rate: '0.000045', converted: '22222.2222U' }],
    [1, info(), '5000', { resulting: '0' }],
    [1, info(), '6000', { resulting: '0' }],
    [1, info({ game_currency_integer: '0.3' }), '0.1', { resulting: '0.2' }],
    [1, info({ roll_out_rate: 0 }), '100', { rate: '0', converted: '0.0000U' }],
    [1, info({ roll_out_rate: '' }), '100', { rate: '', converted: '0.0000U' }],
  ] as const)('type %d with %j and amount "%s"', (type, data, amount, expected) => {
    // A partial match, so fields a row leaves out are not checked.
    expect(conversionFigures(type, data, amount)).toMatchObject(expected)
  })

  it.each([0, 1] as const)('show 0, never NaN or Infinity, before the figures load (type %d)', (type) => {
    const f = conversionFigures(type, null, '10')
    // Here the whole object must match. With no info both rate and balance count 0: type 1 would
    // divide 10 by 0 and leave a balance of -10, and both must come out as 0.
    expect(f).toEqual({ rate: '', market: '', converted: type === 0 ? '0.0000' : '0.0000U', resulting: '0' })
  })
})
