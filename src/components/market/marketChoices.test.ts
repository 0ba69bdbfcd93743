/*
 * Checks that the option lists for amounts and payment kinds start with their "any" entry, whose
 * id is 0, and take text and label from the service's entries.
 */
import { describe, expect, it } from 'vitest'
import { amountChoices, paymentChoices } from './marketChoices'

describe('chooser options', () => {
  it('put "不限金额" before the denominations', () => {
    expect(amountChoices([{ id: 1, text: '100' }])).toEqual([
      { id: 0, text: '不限金额', label: '不限金额' },
      { id: 1, text: '100', label: '100' },
    ])
  })

  it('put "不限" (labelled "支付方式") before the payment kinds, named by account_type_name', () => {
    expect(paymentChoices([{ id: 3, account_type_name: '微信' }])).toEqual([
      { id: 0, text: '不限', label: '支付方式' },
      { id: 3, text: '微信', label: '微信' },
    ])
  })
})
