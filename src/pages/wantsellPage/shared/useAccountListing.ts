/*
 * Keeps the state of one visit to the account form and turns it into a save. The route values fill
 * `ids` first, then the loads run side by side and write into `form` as they arrive. Typed fields
 * are recorded in `touched`, so a late reply does not overwrite them. `submit` must return true
 * before `save` is called, because it leaves the chosen attributes in `pending` for the body.
 */
import { errorText, listOf } from '@/api/reply'
import { computed, reactive, ref, shallowRef } from 'vue'
import { attachApi, productApi, userApi } from '@/api'
import type { AttributeSelection, GameRecord } from '@/api/models'
import { useInFlight } from '@/composables/useInFlight'
import { storage } from '@/platform/storage'
import { onLoad } from '@/platform/shell'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { Global } from '@/tooljs/global'
import {
  ACCOUNT_SOURCES,
  accountProblem,
  accountSaveBody,
  addedImages,
  decryptAccountField,
  editedImages,
  feeAndNet,
  sourceChip,
  type ImageUploadEntry,
  type ScreenshotMode,
} from './accountListing'
import { TouchedFields, type FieldValue } from './listingRules'
import { endVisit, loadProblem, useListingTree, type Load } from './listingVisit'
import { useScreenshots } from './useScreenshots'

export type AccountField = 'gameAccount' | 'gamePassword' | 'title' | 'price' | 'phone' | 'wechat' | 'qq'

/** What `collect()` of the attribute section answers. */
interface Collected {
  attributes: AttributeSelection[]
  failing: boolean
}

/**
 * Undefined makes `TouchedFields.fill` skip the field, so a value of the wrong type leaves the
 * form as it was.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined)

/**
 * The account form, publish and edit alike: the route values, the tree, the game, the stored
 * listing of an editor (deciphered), the publish form's agreement and profile contacts, the
 * submit checks and the save that ends the visit.
 */
export function useAccountListing(editing: boolean) {
  const ids = reactive({ id: '0', gameId: '', productTypeId: '', navTitle: '' })
  const { tree, treeState, loadTree } = useListingTree(editing, ids)
  // A publish form has no record to wait for; starting at "loading" would make `loadProblem`
  // refuse its submit forever.
  const recordState = ref<Load>(editing ? 'loading' : 'ready')
  const game = shallowRef<GameRecord | undefined>(undefined)
  // Grid entries refer to these images by position, so the array must stay in its loaded order
  // until the save.
  const stored = shallowRef<ImageUploadEntry[]>([])
  const agreementText = ref('')

  const form = reactive({
    mode: 0 as ScreenshotMode,
    gameAccount: '',
    gamePassword: '',
    accountSource: ACCOUNT_SOURCES[0] as string,
    title: '',
    price: '' as FieldValue,
    phone: '',
    wechat: '',
    qq: '',
    /** the publish form's chips choose it; an editor sends back what it loaded */
    isBargain: (editing ? 1 : true) as boolean | number,
    agreed: false,
  })
  const touched = new TouchedFields<AccountField>()
  /** stored fields that did not decipher: the save waits until the seller types them again */
  const undeciphered = reactive({ gameAccount: false, gamePassword: false })
  // Tells whether a password came with the record at all, readable or not.
  const hasStoredPassword = ref(false)
  /** the highlighted source chip; an unknown stored source is still sent back as it was */
  const sourceShown = ref<string>(ACCOUNT_SOURCES[0])

  // The game id is still empty at this point, so it is handed over as a computed value that
  // follows the route.
  const shots = useScreenshots(computed(() => ids.gameId))
  const saving = useInFlight()
  let pending: AttributeSelection[] = []

  const money = computed(() => feeAndNet(form.price, game.value?.servicePercent))
  const officialOffered = computed(() => game.value?.isOfficalScreenShot === 1)
  // The password is required in mode 1; in mode 0 it shows only when the listing already has one.
  const showPassword = computed(() => form.mode === 1 || hasStoredPassword.value)

  async function loadGame(): Promise<void> {
    try {
      const res = await productApi.getGameGet(ids.gameId)
      if (res.data && typeof res.data === 'object') game.value = res.data
    } catch {
      /* the fee shows "--" and the screenshot choice stays hidden */
    }
  }

  async function loadRecord(): Promise<void> {
    recordState.value = 'loading'
    try {
      const res = await productApi.getProductGetByUser(ids.gameId, ids.id)
      const rec = res.data as unknown as Record<string, unknown> | null
      // The throw ends in the catch below, so a reply without a record counts as a failed load and
      // can be retried.
      if (!rec || typeof rec !== 'object') throw { message: '商品不存在' }
      const account = decryptAccountField(rec.gameAccount)
      const password = decryptAccountField(rec.gamePassword)
      // If the seller typed the field before the reply came, the typed text replaces the
      // unreadable one and there is nothing to ask for again.
      undeciphered.gameAccount = account.failed && !touched.isTouched('gameAccount')
      undeciphered.gamePassword = password.failed && !touched.isTouched('gamePassword')
      // This tests the raw value, not the deciphered text. A password that failed to decipher must
      // still show its input, since `submit` asks for it even in mode 0.
      hasStoredPassword.value =
        rec.gamePassword !== undefined && rec.gamePassword !== null && rec.gamePassword !== ''
      touched.fill(form, {
        gameAccount: account.text,
        gamePassword: password.text,
        title: text(rec.title),
        price: typeof rec.price === 'number' || typeof rec.price === 'string' ? rec.price : undefined,
        phone: text(rec.contactPhone),
        wechat: text(rec.contactWxChat),
        qq: text(rec.contactQQ),
      })
      if (typeof rec.accountSource === 'string' && rec.accountSource !== '') {
        form.accountSource = rec.accountSource
        sourceShown.value = sourceChip(rec.accountSource)
      }
      if (typeof rec.isBargain === 'number' || typeof rec.isBargain === 'boolean')
        form.isBargain = rec.isBargain
      if (rec.ScreenshotMethod === 1) form.mode = 1
      stored.value = Array.isArray(rec.imageUploads) ? (rec.imageUploads as ImageUploadEntry[]) : []
      shots.load(stored.value)
      // Set last, so an error in any step above leaves the record "failed" and the submit refused.
      recordState.value = 'ready'
    } catch (e) {
      recordState.value = 'failed'
      toast(errorText(e, '商品信息加载失败'))
    }
  }

  async function loadAgreement(): Promise<void> {
    try {
      const res = await attachApi.postProtocolGetAll({ protocolTypeId: '11' })
      const first = listOf(res)[0]
      agreementText.value = typeof first?.content === 'string' ? first.content : ''
    } catch {
      /* the dialog opens empty */
    }
  }

  async function loadProfile(): Promise<void> {
    try {
      const res = await userApi.postUserGet({ token: String(storage.get(Global.token) ?? '') })
      const u = (res.data ?? {}) as { phone?: unknown; wechatNo?: unknown; qq?: unknown }
      touched.fill(form, { phone: text(u.phone), wechat: text(u.wechatNo), qq: text(u.qq) })
    } catch {
      /* the contacts stay as they are */
    }
  }

  onLoad((query) => {
    ids.gameId = query.gameId ?? ''
    // The route's `id` means the listing for an editor but the product type for a publish form,
    // whose `ids.id` stays "0", the mark of a new listing.
    if (editing) {
      ids.id = query.id ?? ''
      ids.productTypeId = query.productTypeId ?? ''
    } else {
      ids.productTypeId = query.id ?? ''
      ids.navTitle = query.navTitle ?? ''
    }
    // The loads read `ids` when they start, so they come after the assignments. None waits for
    // another, and each handles its own failure.
    void loadTree()
    void loadGame()
    if (editing) void loadRecord()
    else {
      void loadAgreement()
      void loadProfile()
    }
  })

  function set(name: AccountField, value: string): void {
    touched.touch(name)
    form[name] = value
    // From here on the text is the seller's own. If it is emptied again, `accountProblem` still
    // refuses a missing account, but a missing password only in mode 1.
    if (name === 'gameAccount' || name === 'gamePassword') undeciphered[name] = false
  }

  function chooseSource(source: string): void {
    sourceShown.value = source
    form.accountSource = source
  }

  function retry(): void {
    // Only the part that failed is fetched again; a part that is ready keeps its state.
    if (treeState.value === 'failed') void loadTree()
    if (recordState.value === 'failed') void loadRecord()
  }

  /** The checks of a submit; true when the confirm may show. */
  function submit(collect: () => Collected): boolean {
    const problem = loadProblem(treeState.value, recordState.value)
    if (problem) {
      toast(problem)
      return false
    }
    const collected = collect()
    // No toast is raised here when the attribute section reports a failure.
    if (collected.failing) return false
    if (undeciphered.gameAccount && form.gameAccount === '') {
      toast('游戏账号读取失败，请重新输入')
      return false
    }
    // Needed besides `accountProblem`, which accepts an empty password in mode 0: without this
    // check the save would replace the stored password with ''.
    if (undeciphered.gamePassword && form.gamePassword === '') {
      toast('游戏密码读取失败，请重新输入')
      return false
    }
    // `agreed` starts false and an editor has no tick for it, so it is passed as undefined, which
    // the check accepts.
    const checked = accountProblem({
      ...form,
      entries: shots.entries.value,
      agreed: editing ? undefined : form.agreed,
    })
    if (checked) {
      toast(checked)
      return false
    }
    pending = collected.attributes
    return true
  }

  async function save(): Promise<void> {
    // A new listing falls back to mode 0 unless the game offers official screenshots. An editor
    // keeps its mode even when the game did not load. Its images include the removed ones, marked
    // for deletion, while a new listing sends just its uploads.
    const body = accountSaveBody(
      ids,
      { ...form, mode: editing || officialOffered.value ? form.mode : 0 },
      pending,
      editing ? editedImages(stored.value, shots.entries.value) : addedImages(shots.entries.value),
    )
    try {
      const res = await withLoading(() => productApi.postProductSave(body), { mask: true })
      // Reached only when the request succeeds; after a failure the page stays open with the form
      // intact for another try.
      endVisit(editing, ids.gameId, res.data?.id)
    } catch (e) {
      toast(errorText(e, editing ? '保存失败，请稍后重试' : '发布失败，请稍后重试'))
    }
  }

  return {
    ids,
    tree,
    treeState,
    recordState,
    game,
    agreementText,
    form,
    sourceShown,
    shots,
    money,
    officialOffered,
    showPassword,
    set,
    chooseSource,
    retry,
    submit,
    save: () => saving.run(save),
  }
}
