/*
 * Feeds key sequences through the keypad's reducer and checks the resulting text, then checks how
 * such texts are shown with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { keypadAmount, pressAmountKey, type AmountKey } from './amountKeypad'

/**
 * Folds one key per character into an empty text, `<` meaning delete: `12.3<<<4` passes through
 * 12.3, 12., 12 and 1 to 14.
 */
function type(keys: string): string {
  return [...keys].reduce((t, k) => pressAmountKey(t, (k === '<' ? 'delete' : k) as AmountKey), '')
}

describe('pressAmountKey', () => {
  it.each([
    ['001', '1'],
    ['100', '100'],
    ['.', ''],
    ['1..', '1.'],
    ['1.234', '1.23'],
    ['1.005', '1.00'],
    ['0.', '0.'],
    ['0.05', '0.05'],
    ['00', '0'],
    ['0.<', '0'],
    ['1.<', '1'],
    ['<', ''],
    ['12.3<<<4', '14'],
    ['123456789', '123456789'],
  ])('keys %s give "%s"', (keys, amount) => {
    expect(type(keys)).toBe(amount)
  })
})

describe('keypadAmount', () => {
  it.each([
    ['7.', '7.00'],
    ['12.3', '12.30'],
    ['0.05', '0.05'],
    ['100', '100.00'],
  ])('%s shows %s', (text, shown) => {
    expect(keypadAmount(text)).toBe(shown)
  })
})
