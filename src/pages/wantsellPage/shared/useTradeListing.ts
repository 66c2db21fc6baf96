/*
 * Backs the currency and props listing forms, holding their input, their loading states and the
 * save that ends the visit. The page calls start during setup; its load hook copies the route
 * values into ids before it requests the tree and, when editing, the stored record, because the
 * requests and the save body are built from ids. Typed input enters through set, and loadRecord
 * writes into the same form object through touched. finish does not check the loading states
 * itself, so a page asks notReady first.
 */
import { errorText } from '@/api/reply'
import { computed, reactive, ref, type Ref } from 'vue'
import { productApi } from '@/api'
import { useInFlight } from '@/composables/useInFlight'
import { onLoad, setNavigationBarTitle } from '@/platform/shell'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { TouchedFields, type FieldValue } from './listingRules'
import { endVisit, loadProblem, useListingTree, type Load } from './listingVisit'
import {
  EXPIRE_CHOICES,
  expireLabel,
  storedExpire,
  storedTradeChip,
  tradeChips,
  tradeCodeOf,
  type CommonTradeFields,
  type ExpireDay,
  type ListingIds,
  type TradeKind,
} from './tradeListing'

export type TradeField = 'price' | 'phone' | 'wechat' | 'qq' | 'amount' | 'name' | 'count' | 'remark'

/**
 * What the currency and props forms share, publish and edit alike: the route values, the attribute
 * tree, the record of an edited listing, the trade-type, validity and counter choices, the contacts
 * and the save that ends the visit.
 */
export function useTradeListing(kind: TradeKind, editing: boolean) {
  // When publishing, id stays '0', since start overwrites it only when editing, and saveBase
  // passes that '0' on.
  const ids = reactive({ gameId: '', productTypeId: '', id: '0', navTitle: '' })
  const { tree, treeState, loadTree } = useListingTree(editing, ids)
  // Publishing fetches no record, so it begins 'ready' and retry has nothing to reload for it.
  const recordState = ref<Load>(editing ? 'loading' : 'ready')
  const record = ref<Record<string, unknown> | undefined>(undefined)

  const form = reactive({
    price: '' as FieldValue,
    phone: '',
    wechat: '',
    qq: '',
    amount: '' as FieldValue,
    name: '',
    count: '' as FieldValue,
    remark: '',
    inventory: 1,
    tradeLabel: undefined as string | undefined,
    /** the stored code while the trade chips are untouched */
    tradeCode: undefined as number | undefined,
    expireChip: '0',
    expireDay: 0 as ExpireDay,
  })
  const touched = new TouchedFields<TradeField>()
  const saving = useInFlight()

  // Computed because productTypeId is empty until the load hook runs. The label doubles as the
  // chip's value, which is why chooseTrade takes a label.
  const chips = computed(() => tradeChips(kind, ids.productTypeId).map((l) => ({ label: l, value: l })))
  const expireChips = EXPIRE_CHOICES.map((c) => ({ label: expireLabel(c), value: c as string }))

  // Marks the field before writing it, so that touched knows which values came from the user when
  // loadRecord fills the form later.
  function set(name: TradeField, value: string): void {
    touched.touch(name)
    form[name] = value
  }

  // Label and code must change together: the chips show the label, but saveBase sends only the
  // code.
  function chooseTrade(label: string): void {
    form.tradeLabel = label
    form.tradeCode = tradeCodeOf(label)
  }

  // Stores the chip string itself as the day, whereas the initial value is the number 0, so
  // expireDay can hold either type.
  function chooseExpire(chip: string): void {
    form.expireChip = chip
    form.expireDay = chip
  }

  async function loadRecord(fill: (rec: Record<string, unknown>) => void): Promise<void> {
    recordState.value = 'loading'
    try {
      const res =
        kind === 'currency'
          ? await productApi.getMaterialGetByUser(ids.gameId, ids.id)
          : await productApi.getPropsGetByUser(ids.gameId, ids.id)
      const rec = res.data as unknown as Record<string, unknown> | null
      // Thrown into the catch below, so an empty reply ends like a failed request: state 'failed'
      // plus a toast.
      if (!rec || typeof rec !== 'object') throw { message: '商品不存在' }
      record.value = rec
      // Keeps the value in the type it came in: 12.5 stays a number, '12.5' a string and 0 stays
      // 0, while '' and null become undefined.
      const num = (v: unknown) =>
        typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined
      const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
      touched.fill(form, {
        price: num(rec.price),
        phone: text(rec.contactPhone),
        wechat: text(rec.contactWxChat),
        qq: text(rec.contactQQ),
      })
      // A missing, non-numeric or below-one stock leaves the form's present value, initially 1.
      if (typeof rec.inventory === 'number' && rec.inventory >= 1) form.inventory = rec.inventory
      const expire = storedExpire(rec.expireDay)
      form.expireChip = expire.chip
      form.expireDay = expire.value
      form.tradeLabel = storedTradeChip(kind, ids.productTypeId, rec.tradeType)
      // Without a matching chip the code is undefined too, and saveBase then sends 0.
      form.tradeCode = form.tradeLabel === undefined ? undefined : Number(rec.tradeType)
      // Runs before 'ready' is set, so the form's own fields are in place by then, and an error
      // thrown in it also ends as 'failed'.
      fill(rec)
      recordState.value = 'ready'
    } catch (e) {
      recordState.value = 'failed'
      toast(errorText(e, '商品信息加载失败'))
    }
  }

  function start(fill: (rec: Record<string, unknown>) => void): void {
    onLoad((query) => {
      ids.gameId = query.gameId ?? ''
      if (editing) {
        ids.id = query.id ?? ''
        ids.productTypeId = query.productTypeId ?? ''
        setNavigationBarTitle({ title: '编辑' })
      } else {
        // The route's id means the product type when publishing, but the listing itself when
        // editing.
        ids.productTypeId = query.id ?? ''
        ids.navTitle = query.navTitle ?? ''
        if (ids.navTitle) setNavigationBarTitle({ title: ids.navTitle })
      }
      // Needs productTypeId, so it follows the route values. Only publishing preselects the first
      // chip; an edited listing takes its trade type from the record.
      const first = tradeChips(kind, ids.productTypeId)[0]
      if (!editing) chooseTrade(first)
      void loadTree()
      if (editing) void loadRecord(fill)
    })
  }

  function retry(fill: (rec: Record<string, unknown>) => void): void {
    // Reloads only the part that failed, so a record that already arrived is not fetched again
    // over the user's edits.
    if (treeState.value === 'failed') void loadTree()
    if (recordState.value === 'failed') void loadRecord(fill)
  }

  /** The ids and the fields every currency and props save body carries. */
  function saveBase(): { ids: ListingIds; fields: CommonTradeFields } {
    const f = form
    return {
      ids: { gameId: ids.gameId, productTypeId: ids.productTypeId, id: ids.id },
      fields: {
        price: f.price,
        phone: f.phone,
        wechat: f.wechat,
        qq: f.qq,
        inventory: f.inventory,
        expireDay: f.expireDay,
        tradeCode: f.tradeCode ?? 0,
      },
    }
  }

  /** Refuses while the tree or the record failed or has not come: a save would blank them. */
  function notReady(): boolean {
    const problem = loadProblem(treeState.value, recordState.value)
    if (problem) toast(problem)
    return problem !== undefined
  }

  /** Runs the save behind the blocking mask once at a time; ends the visit on success. */
  function finish(task: () => Promise<{ id?: unknown } | undefined>): Promise<void> {
    return saving.run(async () => {
      try {
        const data = await withLoading(task, { mask: true })
        // A task that resolves to undefined leaves the page open without a message from here; any
        // other result ends the visit.
        if (data !== undefined) endVisit(editing, ids.gameId, data.id)
      } catch (e) {
        toast(errorText(e, '提交失败，请稍后重试'))
      }
    })
  }

  return {
    ids,
    tree,
    treeState,
    recordState,
    record: record as Ref<Record<string, unknown> | undefined>,
    form,
    touched,
    chips,
    expireChips,
    set,
    chooseTrade,
    chooseExpire,
    start,
    retry,
    saveBase,
    notReady,
    finish,
  }
}
