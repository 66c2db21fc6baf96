/**
 * Money of the app: amounts are whole cents (fen). Backend amounts and rates arrive as numbers or
 * numeric text; they are read exactly as decimals (0.045 is 45/1000, never 0.04499…), so that
 * 23 × 4.5 % is 1.035 and rounds to 1.04 as a cashier would. Rounding is to the nearest cent, a half
 * cent up (away from zero). An empty or missing value is not 0: it reads as undefined, and every
 * computation over it answers undefined, so a screen shows "--" rather than a made-up amount.
 */

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d+)(?:\.(\d*))?$|^([+-]?)\.(\d+)$/
const EXPONENT_TEXT = /^([+-]?\d+(?:\.\d+)?)e([+-]?\d+)$/i

function fromText(text: string): Decimal | undefined {
  const m = DECIMAL_TEXT.exec(text)
  if (!m) return undefined
  const sign = m[1] ?? m[4] ?? ''
  const whole = m[2] ?? '0'
  const frac = m[3] ?? m[5] ?? ''
  if (whole.length + frac.length > 30) return undefined
  const units = BigInt(whole + frac)
  return { units: sign === '-' ? -units : units, scale: frac.length }
}

/** Shifts a decimal by a power of ten (from JS exponent notation such as 1e-7). */
function fromExponent(text: string): Decimal | undefined {
  const m = EXPONENT_TEXT.exec(text)
  if (!m) return undefined
  const base = fromText(m[1])
  if (!base) return undefined
  const exp = Number(m[2])
  if (Math.abs(exp) > 30) return undefined
  if (exp >= 0) {
    const lift = BigInt(10) ** BigInt(Math.max(0, exp - base.scale))
    return { units: base.units * lift, scale: Math.max(0, base.scale - exp) }
  }
  return { units: base.units, scale: base.scale - exp }
}

/**
 * Reads a number or numeric text exactly. Blank text, null, undefined, booleans, NaN, Infinity and
 * anything that is not plainly a decimal number ("12元", "1,000", "0x10") read as undefined.
 */
export function parseDecimal(value: unknown): Decimal | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // The shortest text that reads back as the same double: 0.045 → "0.045".
    const text = String(value)
    return fromText(text) ?? fromExponent(text)
  }
  if (typeof value === 'bigint') return { units: value, scale: 0 }
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (text === '') return undefined
  return fromText(text) ?? fromExponent(text)
}

const TEN = BigInt(10)
const ZERO = BigInt(0)
const TWO = BigInt(2)

/** numerator / denominator rounded to the nearest whole number, halves away from zero. */
function divideRounded(numerator: bigint, denominator: bigint): bigint {
  if (denominator < ZERO) return divideRounded(-numerator, -denominator)
  const negative = numerator < ZERO
  const n = negative ? -numerator : numerator
  let q = n / denominator
  if ((n % denominator) * TWO >= denominator) q += BigInt(1)
  return negative ? -q : q
}

function toSafeNumber(n: bigint): number | undefined {
  const v = Number(n)
  return Number.isSafeInteger(v) ? v : undefined
}

/** A decimal as cents, rounded to the nearest cent (a half cent up). */
function decimalToCents(d: Decimal): number | undefined {
  const cents =
    d.scale <= 2 ? d.units * TEN ** BigInt(2 - d.scale) : divideRounded(d.units, TEN ** BigInt(d.scale - 2))
  return toSafeNumber(cents)
}

/** An amount of yuan (number or text) as whole cents; undefined when it is no readable amount. */
export function toCents(value: unknown): number | undefined {
  const d = parseDecimal(value)
  return d ? decimalToCents(d) : undefined
}

/** cents × a decimal factor (a rate, a ratio, a count), rounded to the cent. */
export function multiplyCents(cents: number | undefined, factor: unknown): number | undefined {
  return multiplyByDecimal(cents, parseDecimal(factor))
}

function multiplyByDecimal(cents: number | undefined, f: Decimal | undefined): number | undefined {
  if (cents === undefined || !Number.isSafeInteger(cents) || !f) return undefined
  return toSafeNumber(divideRounded(BigInt(cents) * f.units, TEN ** BigInt(f.scale)))
}

/** A decimal amount ÷ a decimal divisor, as cents rounded to the cent; undefined for a zero divisor. */
export function divideToCents(amount: unknown, divisor: unknown): number | undefined {
  const a = parseDecimal(amount)
  const d = parseDecimal(divisor)
  if (!a || !d || d.units === ZERO) return undefined
  // (a.units / 10^a.scale) / (d.units / 10^d.scale) × 100
  const numerator = a.units * TEN ** BigInt(d.scale + 2)
  const denominator = d.units * TEN ** BigInt(a.scale)
  return toSafeNumber(divideRounded(numerator, denominator))
}

/** Cents as yuan with exactly two decimals: 104 → "1.04", 0 → "0.00", -5 → "-0.05". */
export function formatCents(cents: number | undefined, fallback = '--'): string {
  if (cents === undefined || !Number.isSafeInteger(cents)) return fallback
  const negative = cents < 0
  const abs = Math.abs(cents)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return negative ? `-${text}` : text
}

/** Cents as yuan without trailing zeros: 7000 → "70", 5970 → "59.7", 6499 → "64.99". */
export function formatPlain(cents: number | undefined, fallback = '--'): string {
  const fixed = formatCents(cents, '')
  if (fixed === '') return fallback
  return fixed.replace(/\.?0+$/, '')
}

/** Cents back to a JSON number of yuan (for request bodies): 891 → 8.91. */
export function centsToYuan(cents: number): number {
  return Number(formatCents(cents))
}

// ---- the trade's sums ---------------------------------------------------------------------------

/** The fee rates of one value-added service (wire names of the service table). */
export interface ServiceRates {
  ordinaryProportion: unknown
  merchantRatio: unknown
  indemnityRatio: unknown
}

/**
 * The fee rate of a service for a seller mode: player consignment (1, 2) pays `ordinaryProportion`,
 * contracted merchants (0) and every other or missing mode pay `merchantRatio`.
 */
export function rateByMode(service: ServiceRates, productMode: unknown): unknown {
  const mode =
    typeof productMode === 'string' && productMode.trim() !== '' ? Number(productMode) : productMode
  return mode === 1 || mode === 2 ? service.ordinaryProportion : service.merchantRatio
}

export interface ServiceQuote {
  fee: number | undefined
  total: number | undefined
  maxCompensation: number | undefined
}

/** Fee, total and maximum compensation of one service on a price, all in cents. */
export function serviceQuote(price: unknown, service: ServiceRates, productMode: unknown): ServiceQuote {
  const priceCents = toCents(price)
  const fee = multiplyCents(priceCents, rateByMode(service, productMode))
  return {
    fee,
    total: priceCents !== undefined && fee !== undefined ? priceCents + fee : undefined,
    maxCompensation: multiplyCents(priceCents, service.indemnityRatio),
  }
}

/** The lowest offer the sheet accepts: price × bargainPercent ÷ 100, to the cent. */
export function minimumOffer(price: unknown, bargainPercent: unknown): number | undefined {
  const p = parseDecimal(bargainPercent)
  if (!p) return undefined
  return multiplyByDecimal(toCents(price), { units: p.units, scale: p.scale + 2 })
}

/** Total of a count of batches or pieces at a unit price; the count must be a whole number ≥ 0. */
export function unitTotal(unitPrice: unknown, count: unknown): number | undefined {
  const c = parseDecimal(count)
  if (!c || c.scale !== 0 || c.units < ZERO) return undefined
  return multiplyCents(toCents(unitPrice), count)
}

/** Total of an amount of game currency at `exchangeRate` units per yuan. */
export function amountTotal(amount: unknown, exchangeRate: unknown): number | undefined {
  return divideToCents(amount, exchangeRate)
}

/** Units delivered for a count of batches or pieces (`totalCount` or `releaseNum` per one). */
export function unitsFor(perUnit: unknown, count: number): number | undefined {
  const d = parseDecimal(perUnit)
  if (!d) return undefined
  const units = Number(d.units * BigInt(count)) / 10 ** d.scale
  return Number.isFinite(units) ? units : undefined
}

/**
 * price × percent ÷ 100 rounded *up* to the whole cent, as the seller's service fee is charged:
 * 100.01 at 7 % is 7.01 (7.0007 up), 99.99 at 5 % is 5. An empty price is no fee; an unreadable
 * price or a missing rate answer undefined.
 */
export function percentFeeUp(price: unknown, percent: unknown): number | undefined {
  const r = parseDecimal(percent)
  const p =
    price === '' || price === undefined || price === null ? { units: ZERO, scale: 0 } : parseDecimal(price)
  if (!r || !p) return undefined
  // The fee in cents is p × r exactly: units_p × units_r ÷ 10^(scale_p + scale_r), then up.
  const numerator = p.units * r.units
  const denominator = TEN ** BigInt(p.scale + r.scale)
  let q = numerator / denominator
  if (numerator % denominator !== ZERO && numerator > ZERO) q += BigInt(1)
  return toSafeNumber(q)
}
