/*
 * Checks that fee type 1 alone gives a minus sign and the payment icon, and that a text amount
 * keeps its trailing zero.
 */
import { describe, expect, it } from 'vitest'
import { billAmount, billIcon } from './billRow'

describe('bill rows', () => {
  it.each([
    [{ feeType: 1, money: 35 }, '-35', '/static/pay-ali.png'],
    [{ feeType: 0, money: 35 }, '+35', '/static/my_tixian.png'],
    [{ feeType: 2, money: '12.50' }, '+12.50', '/static/my_tixian.png'],
  ])('%j shows %s with %s', (row, amount, icon) => {
    expect(billAmount(row)).toBe(amount)
    expect(billIcon(row)).toBe(icon)
  })
})
