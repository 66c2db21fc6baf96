/**
 * Every backend call the app makes, one line per API function, grouped by service: the function's
 * name, its verb and the path after the service prefix exactly as the client sends it (`{name}`
 * stands for a path parameter). Pure data, shared by the sandbox routes and the API module tests.
 *
 * Flags: 'public' — callable without a token (sign-in and registration, SMS codes, and what a
 * signed-out visitor may browse); every other function needs a live token. 'upload' — a multipart
 * upload instead of a JSON body. `{ sameAs }` — this function sends exactly the request of another
 * one (`getGameGet` and `getGameGetOne`), so the route is registered once.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * One row of the flat table below. `service` and `fn` come from the keys of `services` and the
 * other fields from `route()`, so a row is complete without repeating its own name. `sameAs` is
 * missing, not undefined, on a row that has its own route.
 */
export interface EndpointDef {
  service: string
  method: Method
  path: string
  fn: string
  kind: 'json' | 'upload'
  public: boolean
  sameAs?: string
}

/**
 * The flags may come in whatever order and number, because `route()` finds them by value or by
 * type and not by position.
 */
type Flag = 'public' | 'upload' | { sameAs: string }
/**
 * A row as it is written in `services`. The service and the function name are left out because the
 * object keys already give them; they are merged in when `endpoints` is built, so the two can't
 * disagree.
 */
type Route = Omit<EndpointDef, 'service' | 'fn'>

/**
 * Turns the flags of one row into explicit fields. A flag that is not given falls back to the
 * stricter or more common case: no 'public' means a live token is needed, and no 'upload' means a
 * JSON body.
 */
function route(method: Method, path: string, flags: Flag[]): Route {
  // The two string flags fail the `typeof` test, so only the object flag can match. With no such
  // flag `find` gives undefined and `?.` passes it on; with several the first would win.
  const sameAs = flags.find((f) => typeof f === 'object')?.sameAs
  // The conditional spread leaves the `sameAs` key out when there is none. For example
  // `post('/User/Login', 'public')` gives method 'POST', that path, kind 'json' and public true,
  // with no fifth key.
  return {
    method,
    path,
    kind: flags.includes('upload') ? 'upload' : 'json',
    public: flags.includes('public'),
    ...(sameAs ? { sameAs } : {}),
  }
}

/**
 * The rest parameter gathers the trailing flags into an array, so a call with only a path passes
 * an empty one and gets a JSON row that needs a token.
 */
const get = (path: string, ...flags: Flag[]) => route('GET', path, flags)
const post = (path: string, ...flags: Flag[]) => route('POST', path, flags)
/**
 * The verb of a row comes from the helper it calls, not from the function's name:
 * `postProductSave` is a PUT row and `postItemAlipay` a GET row. Check the helper when you add or
 * change a row.
 */
const put = (path: string, ...flags: Flag[]) => route('PUT', path, flags)

/**
 * The outer key becomes `service` and the inner key `fn`. `satisfies` checks the shape of the rows
 * but keeps the literal keys, from which `FnName` is built; a plain type annotation would widen
 * them to `string` and `handle()` would then accept whatever name it is given. A function name
 * must be unique across all services, not just within its own, because `byFn` looks rows up by
 * name alone. A trailing slash, as in '/Anchor/GetAll/', is part of the path and must stay.
 */
const services = {
  userapi: {
    postUserRegister: post('/User/Register', 'public'),
    postUserLogin: post('/User/Login', 'public'),
    postOneClickLogin: post('/User/OneClickLogin', 'public'),
    postUserSendShortMsg: post('/User/SendShortMsg', 'public'),
    postAppearUserPassword: post('/User/AppearUserPassword', 'public'),
    postUserGet: post('/User/Get', 'public'),
    getUserGet: get('/User/Get/{userId}', 'public'),
    postUserRealNameAuthentication: post('/User/RealNameAuthentication'),
    putUserSave: put('/User/Save'),
    postUserChangeUserPassword: post('/User/ChangeUserPassword'),
    uploadAtavar: post('/User/UploadAtavar', 'upload'),
    postUserChangeUserPayPassword: post('/User/ChangeUserPayPassword'),
    postUserStatementRecord: post('/User/StatementRecord'),
    postUserLoginOut: post('/User/LoginOut'),
    postUserCancellation: post('/User/Cancellation'),
  },
  productapi: {
    postGameGetAll: post('/Game/GetAll', 'public'),
    getGameGetOne: get('/Game/Get/{gameId}', 'public'),
    getGetShopGame: get('/Product/GetShopGame/{sellerUserId}', 'public'),
    postProductGetProductType: post('/Product/GetProductType', 'public'),
    getProductAttrGetAll: get('/ProductAttr/GetAll/{gameId}/{productTypeId}', 'public'),
    getProductGetSelectedAll: get('/ProductAttr/GetSelectedAll/{gameId}/{productTypeId}/{listingId}'),
    postProductGetAll: post('/Product/GetAll', 'public'),
    getProductGet: get('/Product/Get/{gameId}/{productId}', 'public'),
    getProductGetByUser: get('/Product/GetByUser/{gameId}/{productId}'),
    postProductBrowseProduct: post('/Product/BrowseProduct'),
    postProductGetBrowserProduct: post('/Product/GetBrowserProduct'),
    getMaterialGetByUser: get('/Material/GetByUser/{gameId}/{listingId}'),
    getPropsGetByUser: get('/Props/GetByUser/{gameId}/{listingId}'),
    postPropsGetAll: post('/Props/GetAll', 'public'),
    getPropsGet: get('/Props/Get/{gameId}/{listingId}', 'public'),
    postBoostGetAll: post('/Boost/GetAll', 'public'),
    postProductSave: put('/Product/Save'),
    postProductUploadPhotos: post('/Product/UploadPhotosByMobile', 'upload'),
    postPropsUploadPhotos: post('/Props/UploadPhotosByMobile', 'upload'),
    putMaterialSave: put('/Material/Save'),
    putPropsSave: put('/Props/Save'),
    getGameGet: get('/Game/Get/{gameId}', 'public', { sameAs: 'getGameGetOne' }),
    getMaterialGet: get('/Material/Get/{gameId}/{listingId}', 'public'),
    postMaterialGetAll: post('/Material/GetAll', 'public'),
    postProCollectionGetCollectionStatus: post('/ProCollection/GetCollectionStatus'),
    putProCollectionCollection: put('/ProCollection/Collection'),
    postProCollectionCancelByPro: post('/ProCollection/CancelByPro'),
    postProCollectionCancelByIdse: post('/ProCollection/CancelByIds'),
    postProCollectionGetAll: post('/ProCollection/GetAll'),
    postProductMyReleaseProduct: post('/Product/MyReleaseProduct'),
    postPropsMyRealseProduct: post('/Props/MyRealseProduct'),
    postMaterialMyRealseProduct: post('/Material/MyRealseProduct'),
    postProductChangeStatus: post('/Product/ChangeStatus'),
    postPropsChangeStatus: post('/Props/ChangeStatus'),
    postMaterialChangeStatus: post('/Material/ChangeStatus'),
    getProductAttrGetServers: get('/ProductAttr/GetServers/{regionOptionId}', 'public'),
    postProductGetShopGoods: post('/Product/GetShopGoods', 'public'),
    postOnlineRecycleProductGetRecycleGames: post('/OnlineRecycleProduct/GetRecycleGames', 'public'),
    postGeteLocalSearchGame: post('/Game/GeteLocalSearchGame', 'public'),
    postOnlineRecycleProductGetAll: post('/OnlineRecycleProduct/GetAll', 'public'),
    getGetAllInfoByGameId: get('/GameAdver/GetAllInfoByGameId/{gameId}', 'public'),
    postMyRealseProductComputed: post('/ProductComputed/GetMyRealseProductComputed'),
    postSetProductChatRelation: post('/Product/SetProductChatRelation'),
    postChangePrice: post('/Product/ChangePrice'),
    postUserSessionBySendMsg: post('/Product/TriggerCustomerToUserSessionBySendMsg'),
    getAllBySearchAccount: get('/ProductAttr/GetAllBySearchAccount/{gameId}/{productTypeId}', 'public'),
    UploadPhotosByMobileV2: post('/Product/UploadPhotosByMobileV2', 'upload'),
  },
  attachapi: {
    postRecoveryCaseGetAll: post('/RecoveryCase/GetAll', 'public'),
    postNewsGetAll: post('/News/GetAll', 'public'),
    getNewsGet: get('/News/Get/{newsId}', 'public'),
    getNewsGetWithNextPrev: get('/News/GetWithNextPrev/{newsId}', 'public'),
    postHcInfoTypeGetAll: post('/HcInfoType/GetAll', 'public'),
    postHcInfoGetAll: post('/HcInfo/GetAll', 'public'),
    getHcInfoGet: get('/HcInfo/Get/{itemId}', 'public'),
    postAdverGetAll: post('/Adver/GetAll', 'public'),
    postProtocolTypeGetAll: post('/ProtocolType/GetAll', 'public'),
    getProtocolGetType: get('/ProtocolType/Get/{id}', 'public'),
    postProtocolGetAll: post('/Protocol/GetAll', 'public'),
    getProtocolGet: get('/Protocol/Get/{protocolId}', 'public'),
    postAnchorGetAll: post('/Anchor/GetAll/', 'public'),
    getAnchorGetAnchorGame: get('/Anchor/GetAnchorGame/', 'public'),
    putUserFeedbackSave: put('/UserFeedback/Save'),
    postUserFeedbackUploadPhotos: post('/UserFeedback/UploadPhotosByMobile/', 'upload'),
  },
  orderapi: {
    postGameAccountOrderAdd: post('/OrderAdd/GameAccountOrderAdd'),
    postGoldOrderAdd: post('/OrderAdd/GoldOrderAdd'),
    postJadeOrderAdd: post('/OrderAdd/JadeOrderAdd'),
    getRemedialModification: get('/Order/RemedialModification'),
    postOrderTable: post('/Order/OrderTable'),
    getOrderAlone: get('/Order/OrderAlone'),
    postOrderDelete: post('/Order/OrderDelete'),
    postOrderUpdate: post('/Order/OrderUpdate'),
    postOrderLawsuitTable: post('/OrderLawsuit/OrderLawsuitTable', 'public'),
    postOrderCompensationTable: post('/OrderCompensation/OrderCompensationTable', 'public'),
    postOrderTransactionDisplay: post('/Order/OrderTransactionDisplay', 'public'),
    getBargainCount: get('/Bargain/BargainCount'),
    postBargainAdd: post('/Bargain/BargainAdd'),
    postBargainTable: post('/Bargain/BargainTable'),
    postBargainUpdate: post('/Bargain/BargainUpdate'),
    getBargainFind: get('/Bargain/BargainFind'),
    getBargainDelete: get('/Bargain/BargainDelete'),
    postBargainGameAccountOrderAdd: post('/Bargain/BargainGameAccountOrderAdd'),
    getOrderStatistics: get('/Order/OrderStatistics'),
    getOrderGroupChatFind: get('/OrderGroupChat/OrderGroupChatFind'),
  },
  payapi: {
    getWithdrawalRecordAdd: get('/WithdrawalRecord/WithdrawalRecordAdd'),
    getWithdrawalBindingUpdate: get('/Withdrawal/WithdrawalBindingUpdate'),
    getWithdrawalBindingAdd: get('/Withdrawal/WithdrawalBindingAdd'),
    getWithdrawalBindingFind: get('/Withdrawal/WithdrawalBindingFind'),
    postValidationCipher: post('/Withdrawal/ValidationCipher'),
    postItemAlipay: get('/Item/Alipay'),
    getIsItOnline: get('/BodyParameters/IsItOnline', 'public'),
  },
  imapi: {
    getCustomerTypeGet: get('/CustomerType/Get/{typeId}', 'public'),
    getCustomersBySessionTop: get('/Customer/GetCustomersBySessionTop', 'public'),
    getCustomerGet: get('/Customer/Get/{customerId}', 'public'),
    postChatQuestionGetAll: post('/ChatQuestion/GetAll', 'public'),
    postChatNavQuestionGetAll: post('/ChatNavQuestion/GetAll', 'public'),
    postChatYunXinSendComplaintMessage: post('/ChatYunXin/SendComplaintMessage'),
    postChatNavigateGetAll: post('/ChatNavigate/GetAll', 'public'),
  },
  miscellaneousapi: {
    postCustomerServiceComplaintAdd: post('/CustomerServiceComplaint/CustomerServiceComplaintAdd'),
    getClaimAllocationTable: get('/ClaimAllocation/ClaimAllocationTable', 'public'),
    getappVersion: get('/Edition/Edition', 'public'),
    numberFindingAdd: post('/NumberFinding/NumberFindingAdd'),
    numberFindingTable: post('/NumberFinding/NumberFindingTable'),
    numberFindingFind: get('/NumberFinding/NumberFindingFind'),
    singNumberFinding: get('/NumberFinding/SingNumberFinding'),
  },
  dockapi: {
    getIsProductBlackByAccount: get('/ProductBlackAccount/IsProductBlackByAccount/{qqNumber}', 'public'),
  },
  logapi: {
    postSysMsgNoticeGetMsgsByUser: post('/SysMsgNotice/GetMsgsByUser'),
    getSysMsgNoticeGet: get('/SysMsgNotice/Get/{msgId}'),
    postSetMultipleMsgRead: post('/SysMsgNotice/SetMultipleMsgRead'),
  },
} satisfies Record<string, Record<string, Route>>

/**
 * `FnName` takes the keys of one service at a time and then joins them. Applying `keyof` straight
 * to the union of the services would leave only the keys they have in common.
 */
type Services = typeof services
/** The name of a backend function; `handle()` accepts no other. */
export type FnName = { [S in keyof Services]: keyof Services[S] & string }[keyof Services]

/**
 * Flattens the two levels into one list in the order of the source. `userapi.postUserLogin`, for
 * example, becomes a row with service 'userapi', fn 'postUserLogin', method 'POST' and path
 * '/User/Login'. The cast gives the differently keyed service objects one common type, so that the
 * spread `r` is a `Route`.
 */
export const endpoints: readonly EndpointDef[] = Object.entries(services).flatMap(([service, fns]) =>
  Object.entries(fns as Record<string, Route>).map(([fn, r]) => ({ service, fn, ...r })),
)

/**
 * Index by function name for the two lookups below. If a name stood under two services, the later
 * row would replace the earlier one here while `endpoints` still listed both.
 */
const byFn = new Map(endpoints.map((e) => [e.fn, e]))
// Runs when the module is loaded, so a mistyped `sameAs` stops the import instead of showing up as
// a missing route later. It comes after the map is filled, which lets an alias stand before or
// after its target. Only the name is checked: the verb and the path of the two rows are kept equal
// by hand, as for `getGameGet` and `getGameGetOne`.
for (const e of endpoints)
  if (e.sameAs && !byFn.has(e.sameAs)) throw new Error(`endpoints: ${e.fn} is sameAs an unknown ${e.sameAs}`)

/**
 * Narrows a string known only at run time to `FnName`, after which `endpointOf` accepts it. The
 * lookup goes through a Map, so names that plain objects inherit, such as 'toString', are not
 * taken for functions.
 */
export function isFnName(fn: string): fn is FnName {
  return byFn.has(fn)
}

/** The row of a function. */
export function endpointOf(fn: FnName): EndpointDef {
  // The `!` holds because `FnName` and the map are both derived from `services`. A string cast to
  // `FnName` without passing `isFnName` would break that and yield undefined.
  return byFn.get(fn)!
}
