type Pair = [string, string]

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** The price text of a number-finding request. */
export function priceText(lowest: unknown, highest: unknown): string {
  if (present(lowest) && present(highest)) return `${lowest}-${highest}元`
  if (present(lowest)) return `${lowest}元及以上`
  if (present(highest)) return `${highest}元及以下`
  return '全部'
}

/** The pairs of the card, two to a line (an odd last pair leaves the right half empty). */
export function numberFindingPairs(data: unknown): (Pair | undefined)[][] {
  const d = (typeof data === 'object' && data !== null ? data : {}) as {
    numberFinding?: { gameName?: unknown; lowestPrice?: unknown; maximumPrice?: unknown }
    games?: unknown
  }
  const nf = d.numberFinding ?? {}
  const pairs: Pair[] = [
    ['游戏名称', String(nf.gameName ?? '')],
    ['商品价格', priceText(nf.lowestPrice, nf.maximumPrice)],
  ]
  for (const g of Array.isArray(d.games) ? d.games : [])
    if (g && typeof g === 'object')
      pairs.push([
        String((g as { attrName?: unknown }).attrName ?? ''),
        String((g as { attrText?: unknown }).attrText ?? ''),
      ])
  const lines: (Pair | undefined)[][] = []
  for (let i = 0; i < pairs.length; i += 2) lines.push([pairs[i], pairs[i + 1]])
  return lines
}
