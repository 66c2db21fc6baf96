export const PASSWORD_LENGTH = 6

export interface PasswordKeyResult {
  digits: number[]
  /** the six digits just completed; the list has been emptied */
  submitted?: number[]
}

/** A digit key: appended while fewer than six are entered; the sixth submits and empties the list. */
export function pressPasswordDigit(digits: readonly number[], digit: number): PasswordKeyResult {
  if (digits.length >= PASSWORD_LENGTH) return { digits: [...digits] }
  const next = [...digits, digit]
  if (next.length === PASSWORD_LENGTH) return { digits: [], submitted: next }
  return { digits: next }
}

export function deletePasswordDigit(digits: readonly number[]): number[] {
  return digits.slice(0, -1)
}

/** Box i shows a dot when more than i digits are entered. */
export function passwordDots(count: number): boolean[] {
  return Array.from({ length: PASSWORD_LENGTH }, (_, i) => count > i)
}
