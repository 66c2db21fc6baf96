/**
 * Writes the catalogue seed: productTypes.json, attributes.json and listings.json for the games of
 * games.json, plus the listing cover pictures under files/. Deterministic: the same games give the
 * same files. Run with `npx tsx sandbox/seed/generate-catalogue.ts` after games.json changes.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { GameManagement } from '../../src/tooljs/gameManagement'

const dir = import.meta.dirname

interface Option {
  id: number
  parentId: number
  attributeName: string
  isSelected: boolean
  isRealseMulitySelected: number
  isConMulitySelected: number
  items: Option[]
}
interface Field {
  id: number
  attributeCode: string
  fieldName: string
  must: boolean
  controllType: number
  description: string
  validateTip: string
  fieldValue: string
  isRealseMulitySelected: number
  isConMulitySelected: number
  isFilterCondition: number
  isShowMobileList: number
  items: Option[]
}
interface Selection {
  attrId: number
  attributeCode: string
  attrName: string
  attrValue: number | string
  attrText: string
}

// mulberry32: a tiny seeded generator, so the output never changes between runs.
function rng(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit integer, and the same shift after each addition
  // makes it wrap instead of growing.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, so an index made
    // from it stays below the list length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
/**
 * One generator serves the whole script, so the order of the draws is part of the output. Adding,
 * removing or moving a single call changes the random values of every listing after it.
 */
const rand = rng(20241105)
/**
 * An empty list gives undefined but still uses up a draw.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]
/**
 * Both ends are included: between(1, 2) adds floor(rand() * 2), which is 0 or 1, to 1.
 */
const between = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1))
/**
 * Draws without repeats by removing each chosen entry from a copy, then restores the order of the
 * source list. The final sort looks entries up with indexOf, so they need to be distinct.
 */
function pickSome<T>(list: readonly T[], lo: number, hi: number): T[] {
  const pool = [...list]
  const out: T[] = []
  for (let n = between(lo, hi); n > 0 && pool.length; n--)
    out.push(pool.splice(Math.floor(rand() * pool.length), 1)[0])
  return out.sort((x, y) => list.indexOf(x) - list.indexOf(y))
}

/** What the account trees add for the games whose detail grid reads more than the common attributes. */
interface GameExtras {
  assistantId: boolean
  creditScore: boolean
  ranking: boolean
  campId: boolean
}
/**
 * The group lists hold ids as strings, hence the conversion.
 */
const member = (ids: readonly string[], id: number) => ids.includes(String(id))
/**
 * These flags decide twice: makeTree adds a field only when its flag is set, and the listing loop
 * fills that field under the same flag. Keep both sides in step, or byCode will find nothing.
 */
const extrasOf = (id: number): GameExtras => ({
  assistantId: member(GameManagement.dxcDyIDs, id) || member(GameManagement.dxcSyIDs, id),
  creditScore: member(GameManagement.dxcDyIDs, id),
  ranking: member(GameManagement.cyIDs, id),
  campId: member(GameManagement.wzIDs, id),
})

/**
 * Sorting by id fixes the order in which games consume random draws, so reordering rows in
 * games.json does not change the listings.
 */
const games = (
  JSON.parse(readFileSync(join(dir, 'games.json'), 'utf8')) as {
    id: number
    clientType: number
    sort: number
  }[]
)
  .map((g) => ({ id: g.id, sort: g.sort, mobile: g.clientType === 1, extras: extrasOf(g.id) }))
  .sort((a, b) => a.id - b.id)
// The catalogue's first game (lowest sort) carries the long account list.
const longListGame = [...games].sort((a, b) => a.sort - b.sort || a.id - b.id)[0]?.id

const TYPES = [
  { id: 1, name: '账号', modelType: 0 },
  { id: 2, name: '游戏币', modelType: 1 },
  { id: 3, name: '道具', modelType: 2 },
  { id: 4, name: '代练', modelType: 3 },
] as const

/**
 * The index matters: makeTree takes set 0 for games that are not mobile and set 1 for mobile ones.
 * Each entry pairs a region with its servers.
 */
const REGION_SETS: [string, string[]][][] = [
  [
    ['华东大区', ['上海一区', '浙江二区', '江苏三区']],
    ['华南大区', ['广东一区', '广东二区', '福建一区']],
    ['华北大区', ['北京一区', '天津一区']],
    ['西南大区', ['四川一区', '重庆一区']],
  ],
  [
    ['安卓QQ区', ['QQ1区', 'QQ2区', 'QQ3区']],
    ['安卓微信区', ['微信1区', '微信2区']],
    ['苹果QQ区', ['iOS QQ1区', 'iOS QQ2区']],
    ['苹果微信区', ['iOS 微信1区']],
  ],
]
const CLASSES = ['战士', '法师', '刺客', '射手', '辅助', '坦克']
const SKINS = ['星耀限定', '周年典藏', '传说皮肤', '联名时装', '绝版坐骑']
const ITEM_TYPES = ['装备', '材料', '坐骑', '时装']
const BOOST_TYPES = ['段位代练', '等级代练', '副本代练', '陪玩上分']
const CREDIT_SCORES = ['350分（满分）', '300-349分', '250-299分', '250分以下']
const RANKS = ['新锐', '精英', '职业', '大师', '传奇', '枪王']
/**
 * Must equal the number of HUES entries below, as one picture is written per entry and cover()
 * wraps at this count. Listing 1001 gives 1001 % 6 = 5, so picture 6, and 1002 wraps to picture 1.
 */
const COVERS = 6
const SELLER = 10002
const cover = (n: number) => `/__sandbox/files/seed/listing-cover-${(n % COVERS) + 1}.svg`

/**
 * Builds the field tree of one game and product type. It makes no random draws, and its ids depend
 * only on the arguments and the order in which fields and options are created, so inserting one
 * renumbers those after it.
 */
function makeTree(gameId: number, typeId: number, mobile: boolean, extras: GameExtras) {
  // Each tree has its own block of option ids. Game 5 with type 1 starts from 510000, so its first
  // option is 510001, and 9999 options fit before the next type's block begins.
  let optionId = gameId * 100000 + typeId * 10000
  let fieldNo = 0
  const option = (
    name: string,
    parentId: number,
    children: (id: number) => Option[] = () => [],
    multi = 0,
  ) => {
    // The id is taken before children runs, because the children need it as their parentId. A
    // parent therefore has a lower id than its descendants.
    const id = ++optionId
    return {
      id,
      parentId,
      attributeName: name,
      isSelected: false,
      isRealseMulitySelected: multi,
      isConMulitySelected: multi,
      items: children(id),
    }
  }
  const field = (
    code: string,
    name: string,
    extra: Partial<Field>,
    options: (id: number) => Option[] = () => [],
  ) => {
    // Field ids leave room for 99 fields per type: the first field of game 5, type 1 is 5 * 1000 +
    // 100 + 1 = 5101.
    const id = gameId * 1000 + typeId * 100 + ++fieldNo
    // The defaults describe an optional field picked from options. The spread of extra comes last
    // so that a caller's values win.
    const f: Field = {
      id,
      attributeCode: code,
      fieldName: name,
      must: false,
      controllType: 3,
      description: '',
      validateTip: `请选择${name}`,
      fieldValue: '',
      isRealseMulitySelected: 0,
      isConMulitySelected: 0,
      isFilterCondition: 1,
      isShowMobileList: 0,
      items: [],
      ...extra,
    }
    // Filled in after the object is built, so the result of the options callback replaces whatever
    // items held. Without a callback the list stays empty, as typed-in fields need.
    f.items = options(id)
    return f
  }
  // Puts the catch-all option first and leaves its multi flags at 0, so only the named options can
  // be marked for multiple selection.
  const withAll = (parent: number, names: string[], multi = 0) => [
    option('全部', parent),
    ...names.map((n) => option(n, parent, () => [], multi)),
  ]
  const regions = REGION_SETS[mobile ? 1 : 0]
  // With servers set, each region gets its own server list with a catch-all and is marked as
  // multi. Without it the regions have no children, which regionPick detects later.
  const qf = (showInBar: number, servers: boolean) =>
    field(
      'QF',
      '区服',
      { must: true, isShowMobileList: showInBar, description: '请选择账号所在的大区和服务器' },
      (fid) => [
        option('全部', fid),
        ...regions.map(([region, list]) =>
          option(region, fid, (rid) => (servers ? withAll(rid, list) : []), servers ? 1 : 0),
        ),
      ],
    )

  if (typeId === 1) {
    // No options callback is passed, so items stays empty and the field is filled through typedIn.
    const idField = (code: string, name: string) =>
      field(code, name, { must: true, controllType: 0, isFilterCondition: 0, validateTip: `请输入${name}` })
    return [
      qf(1, true),
      ...(extras.assistantId ? [idField('ZSID', '助手ID')] : []),
      ...(extras.campId ? [idField('WZYDID', '营地ID')] : []),
      field(
        'ZY',
        '职业',
        {
          must: true,
          controllType: 4,
          isShowMobileList: 1,
          isConMulitySelected: 1,
          isRealseMulitySelected: 1,
        },
        (id) => withAll(id, CLASSES),
      ),
      field('SMQK', '实名情况', { must: true }, (id) => withAll(id, ['可二次实名', '不可二次实名'])),
      ...(extras.creditScore
        ? [field('XYF', '信誉分', { must: true }, (id) => withAll(id, CREDIT_SCORES))]
        : []),
      ...(extras.ranking ? [field('SFPW', '排位', {}, (id) => withAll(id, RANKS))] : []),
      field('SFSQQLH', '是否QQ靓号', {}, (id) => withAll(id, ['是', '否'])),
      field('PF', '稀有皮肤', { controllType: 4, isConMulitySelected: 1, isRealseMulitySelected: 1 }, (id) =>
        withAll(id, SKINS),
      ),
      field('DJ', '账号等级', { controllType: 2, isFilterCondition: 0, validateTip: '请输入账号等级' }),
      field('BZ', '补充说明', { controllType: 0, isFilterCondition: 0, validateTip: '请输入补充说明' }),
    ]
  }
  if (typeId === 2) return [qf(0, false)]
  if (typeId === 3)
    return [
      qf(0, true),
      field('SPLX', '物品类型', { must: true, isShowMobileList: 1 }, (id) => withAll(id, ITEM_TYPES)),
    ]
  // Reached for every type other than 1, 2 and 3, which among the TYPES means 4. Here the kind of
  // work comes before the region field.
  return [
    field('LX', '代练类型', { must: true, isShowMobileList: 1 }, (id) => withAll(id, BOOST_TYPES)),
    qf(0, true),
  ]
}

const sel = (f: Field, value: number | string, text: string): Selection => ({
  attrId: f.id,
  attributeCode: f.attributeCode,
  attrName: f.fieldName,
  attrValue: value,
  attrText: text,
})
/**
 * Removes the catch-all so that a listing always names a real option.
 */
const concrete = (options: Option[]) => options.filter((o) => o.attributeName !== '全部')
/**
 * The assertion hides a missing code, and the failure then appears where the result is used. Ask
 * only for codes that this tree was built with.
 */
const byCode = (tree: Field[], code: string) => tree.find((f) => f.attributeCode === code)!

/** A region and, when the tree has them, one of its servers: "regionId,serverId" / "大区,服务器". */
function regionPick(tree: Field[]): Selection {
  const qf = byCode(tree, 'QF')
  const region = pick(concrete(qf.items))
  const servers = concrete(region.items)
  // Coin trees have regions without servers. The value is then the plain numeric region id instead
  // of a joined string, and no second draw is made.
  if (!servers.length) return sel(qf, region.id, region.attributeName)
  const server = pick(servers)
  return sel(qf, `${region.id},${server.id}`, `${region.attributeName},${server.attributeName}`)
}
function onePick(f: Field): Selection {
  const o = pick(concrete(f.items))
  return sel(f, o.id, o.attributeName)
}
/** A typed-in field: its value and its text are what the seller wrote. */
const typedIn = (f: Field, text: string) => sel(f, text, text)
function multiPick(f: Field, lo: number, hi: number): Selection | undefined {
  const chosen = pickSome(concrete(f.items), lo, hi)
  // Possible only when lo is 0 or there are no options to choose from. Callers passing 0 must
  // handle undefined.
  if (!chosen.length) return undefined
  return sel(f, chosen.map((o) => o.id).join(','), chosen.map((o) => o.attributeName).join(','))
}

/**
 * A fixed moment instead of the current time, since otherwise each run would write different
 * times. Months count from 0, so 11 is December.
 */
const BASE = Date.UTC(2026, 11, 20, 4, 0, 0)
function createTime(): string {
  // Goes back by whole minutes, at most 150 * 24 * 60 = 216000, so the seconds are those of the
  // base.
  const t = new Date(BASE - between(0, 150 * 24 * 60) * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  // operator zone UTC+8, written zone-less as the backend does
  const z = new Date(t.getTime() + 8 * 3600000)
  // Reading the shifted time with the UTC getters gives the UTC+8 clock whatever zone the machine
  // is set to.
  return `${z.getUTCFullYear()}-${p(z.getUTCMonth() + 1)}-${p(z.getUTCDate())} ${p(z.getUTCHours())}:${p(z.getUTCMinutes())}:${p(z.getUTCSeconds())}`
}
const PRICE_BANDS = [
  [20, 999],
  [1000, 1999],
  [2000, 2999],
  [3000, 5999],
  [6000, 18000],
]
function price(): number {
  // Choosing the band first gives each band the same chance, however wide it is. A uniform draw
  // over the full range would put most prices in the widest band.
  const [lo, hi] = pick(PRICE_BANDS)
  return between(lo, hi) + (rand() < 0.3 ? 0.5 : 0)
}

/**
 * The id here is the product type's own and repeats for every game, so a row is identified by
 * gameId and id together.
 */
const productTypes = games.flatMap((g) => TYPES.map((t) => ({ gameId: g.id, ...t })))
/**
 * Must be built before the listings, which take their field and option ids from these trees
 * through treeOf.
 */
const attributes = games.flatMap((g) =>
  TYPES.map((t) => ({ gameId: g.id, productTypeId: t.id, fields: makeTree(g.id, t.id, g.mobile, g.extras) })),
)
const treeOf = (gameId: number, typeId: number) =>
  attributes.find((a) => a.gameId === gameId && a.productTypeId === typeId)!.fields

/**
 * Incremented before use, so the first listing is 1001. The counter runs on across games and
 * types, keeping ids unique.
 */
let listingId = 1000
const listings: Record<string, unknown>[] = []
/**
 * Draws the status, the time and the bargain flag in that order. Callers spread it first in their
 * object, so these draws come before those for the price and the other properties written after
 * it.
 */
const base = (gameId: number, productTypeId: number, prefix: string) => {
  const id = ++listingId
  const atavar = cover(id)
  return {
    id,
    gameId,
    productTypeId,
    productNumber: `${prefix}${String(gameId).padStart(2, '0')}${String(id).padStart(6, '0')}`,
    atavar,
    photoArray: [atavar, cover(id + 1), cover(id + 2)],
    // a few listings are sold or off sale: the catalogue never shows them
    status: rand() < 0.04 ? 2 : 1,
    createTime: createTime(),
    isBargain: rand() < 0.5 ? 1 : 0,
    creater: SELLER,
    customerId: 1,
  }
}

for (const g of games) {
  const tree = treeOf(g.id, 1)
  // The first game carries a long list (paging, the scroll benchmark); the others a screenful or two.
  const count = g.id === longListGame ? 320 : 14 + ((g.id * 7) % 17)
  for (let n = 0; n < count; n++) {
    const region = regionPick(tree)
    // A lower bound of 1 guarantees a selection, which makes the assertion hold. The skins on the
    // next line may draw zero and stay undefined.
    const classes = multiPick(byCode(tree, 'ZY'), 1, 2)!
    const skins = multiPick(byCode(tree, 'PF'), 0, 3)
    const smqk = byCode(tree, 'SMQK')
    const real = pick(concrete(smqk.items))
    const qqField = byCode(tree, 'SFSQQLH')
    // Index 0 is the yes option and index 1 the no option, in the order makeTree lists them, so
    // about one account in five gets yes.
    const qq = concrete(qqField.items)[rand() < 0.2 ? 0 : 1]
    const level = between(30, 120)
    const dj = byCode(tree, 'DJ')
    // The text is region, comma, server, so the last part is the server that the title shows.
    const server = region.attrText.split(',').pop()
    const roll = rand()
    // One roll is split three ways: about 30% get mode 0, 50% mode 1 and 20% mode 2.
    const productMode = roll < 0.3 ? 0 : roll < 0.8 ? 1 : 2
    // Selections are added in the order of the fields in the tree, leaving out those that do not
    // apply.
    const attrs = [region]
    // assistant and camp ids: the digits of the player's companion-app account
    if (g.extras.assistantId) attrs.push(typedIn(byCode(tree, 'ZSID'), String(between(100000000, 999999999))))
    if (g.extras.campId) attrs.push(typedIn(byCode(tree, 'WZYDID'), String(between(100000000, 999999999))))
    attrs.push(classes, sel(smqk, real.id, real.attributeName))
    if (g.extras.creditScore) attrs.push(onePick(byCode(tree, 'XYF')))
    // some accounts never played a ranked season
    if (g.extras.ranking && rand() < 0.8) attrs.push(onePick(byCode(tree, 'SFPW')))
    attrs.push(sel(qqField, qq.id, qq.attributeName))
    // An account without skins has no entry at all for that field, instead of an empty one.
    if (skins) attrs.push(skins)
    attrs.push(typedIn(dj, String(level)))
    const skinText = skins ? ` ${skins.attrText.split(',').join(' ')}` : ''
    listings.push({
      ...base(g.id, 1, 'ZH'),
      productMode,
      title: `【${server}】${classes.attrText.split(',').join('+')} ${level}级${skinText}${real.attributeName === '可二次实名' ? ' 可二次实名' : ''}`,
      price: price(),
      attributes: attrs,
    })
  }

  // The loops below belong to the same game as the accounts above, so changing the account count
  // also changes what is drawn for items, coins and boosts.
  const propsTree = treeOf(g.id, 3)
  for (let n = 0; n < 9; n++) {
    const type = pick(concrete(byCode(propsTree, 'SPLX').items))
    const region = regionPick(propsTree)
    listings.push({
      ...base(g.id, 3, 'DJ'),
      productMode: rand() < 0.3 ? 0 : 1,
      title: `${type.attributeName} · ${pick(['传说', '史诗', '稀有', '精良'])}${type.attributeName}礼包 ×${between(1, 20)}`,
      price: between(5, 1800),
      unit: '件',
      releaseNum: between(1, 10),
      inventory: between(1, 30),
      attributes: [region, sel(byCode(propsTree, 'SPLX'), type.id, type.attributeName)],
    })
  }

  const coinTree = treeOf(g.id, 2)
  for (let n = 0; n < 8; n++) {
    const region = regionPick(coinTree)
    // Odd game ids sell in one unit and even ids in the other. The choice also sets the exchange
    // rate: tens from 80 to 120 for the even ids, any whole number from 60 to 180 for the odd.
    const unit = g.id % 2 ? '万金币' : '钻石'
    listings.push({
      ...base(g.id, 2, 'YXB'),
      productMode: 1,
      title: `${region.attrText} ${unit}`,
      price: 1,
      unit,
      exchangeRate: unit === '钻石' ? between(8, 12) * 10 : between(60, 180),
      sellType: rand() < 0.5 ? 0 : 1,
      totalCount: between(1, 5) * 100,
      inventory: between(5, 80),
      tradeType: between(1, 3),
      attributes: [region],
    })
  }

  const boostTree = treeOf(g.id, 4)
  for (let n = 0; n < 8; n++) {
    // Drawn before the push because both the title and the attributes use it. The region appears
    // only in the attributes, so it is drawn last, after the price.
    const kind = pick(concrete(byCode(boostTree, 'LX').items))
    listings.push({
      ...base(g.id, 4, 'DL'),
      productMode: 1,
      title: `${kind.attributeName} · ${pick(['青铜到黄金', '钻石到星耀', '星耀到王者', '满级速通', '每日陪练'])} 专业团队 不用外挂`,
      price: between(30, 900),
      attributes: [sel(byCode(boostTree, 'LX'), kind.id, kind.attributeName), regionPick(boostTree)],
    })
  }
}

// One row a line: diffs stay readable without blowing the files up.
const write = (name: string, rows: unknown[]) =>
  writeFileSync(join(dir, name), `[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`)
// Each call replaces its whole file with a JSON array, so hand edits to the output are lost on the
// next run.
write('productTypes.json', productTypes)
write('attributes.json', attributes)
write('listings.json', listings)

/**
 * Start and end hue of each cover gradient. The number of pairs must stay equal to COVERS, or
 * cover() will point at pictures that are not written.
 */
const HUES = [
  [210, 250],
  [18, 40],
  [160, 190],
  [280, 320],
  [0, 20],
  [45, 70],
]
// The pictures are shaped by the index alone and use no random draws, so their design can change
// without touching the listings.
HUES.forEach(([a, b], i) => {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a},70%,55%)"/><stop offset="1" stop-color="hsl(${b},75%,35%)"/></linearGradient></defs>
  <rect width="640" height="360" fill="url(#g)"/>
  <circle cx="${480 - i * 30}" cy="${120 + i * 12}" r="${90 + i * 6}" fill="#fff" fill-opacity="0.12"/>
  <path d="M0 300 L${120 + i * 20} ${200 - i * 8} L${260 + i * 10} 270 L${400 - i * 6} ${180 + i * 4} L640 290 L640 360 L0 360 Z" fill="#000" fill-opacity="0.18"/>
</svg>
`
  // Numbered from 1 to match the names cover() builds. The files folder has to exist already,
  // because writeFileSync does not create directories.
  writeFileSync(join(dir, 'files', `listing-cover-${i + 1}.svg`), svg)
})

console.log(
  `games ${games.length}: ${productTypes.length} product types, ${attributes.length} trees, ${listings.length} listings`,
)
