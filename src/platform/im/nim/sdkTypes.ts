/**
 * The slice of the vendor SDK (`nim-web-sdk-ng`, V2) the adapter uses, named from the SDK's own
 * declarations. Only types come from here: the SDK itself is loaded by `loadSdk`, never imported
 * statically.
 */
import type { NIM } from 'nim-web-sdk-ng/dist/esm/nim'
import type { V2NIMError } from 'nim-web-sdk-ng/dist/esm/nim/src/types'

export type {
  V2NIMConversation as SdkConversation,
  V2NIMLastMessage as SdkLastMessage,
} from 'nim-web-sdk-ng/dist/esm/nim/src/V2NIMConversationService'
export type {
  V2NIMMessage as SdkMessage,
  V2NIMMessageAttachment as SdkMessageAttachment,
  V2NIMMessageImageAttachment as SdkImageAttachment,
  V2NIMMessageRefer as SdkMessageRefer,
  V2NIMMessageListOption as SdkMessageListOption,
  V2NIMP2PMessageReadReceipt as SdkP2PReceipt,
  V2NIMTeamMessageReadReceipt as SdkTeamReceipt,
  V2NIMMessageRevokeNotification as SdkRevokeNotification,
  V2NIMMessageDeletedNotification as SdkDeletedNotification,
  V2NIMClearHistoryNotification as SdkClearHistoryNotification,
} from 'nim-web-sdk-ng/dist/esm/nim/src/V2NIMMessageService'
export type {
  V2NIMTeam as SdkTeam,
  V2NIMTeamMember as SdkTeamMember,
} from 'nim-web-sdk-ng/dist/esm/nim/src/V2NIMTeamService'
export type { V2NIMUser as SdkUser } from 'nim-web-sdk-ng/dist/esm/nim/src/V2NIMUserService'
export type { V2NIMKickedOfflineDetail as SdkKickedOfflineDetail } from 'nim-web-sdk-ng/dist/esm/nim/src/V2NIMLoginService'
export type SdkError = V2NIMError

type Sdk = InstanceType<typeof NIM>
type Listening = 'on' | 'off'

/** The methods of each SDK service the adapter calls; a test double implements exactly these. */
export interface SdkClient {
  V2NIMLoginService: Pick<
    Sdk['V2NIMLoginService'],
    Listening | 'login' | 'logout' | 'getLoginStatus' | 'getLoginUser'
  >
  V2NIMConversationService: Pick<
    Sdk['V2NIMConversationService'],
    | Listening
    | 'getConversationList'
    | 'getConversationListByOption'
    | 'getConversation'
    | 'getConversationListByIds'
    | 'getTotalUnreadCount'
    | 'getUnreadCountByIds'
    | 'clearUnreadCountByIds'
    | 'clearTotalUnreadCount'
    | 'stickTopConversation'
    | 'deleteConversation'
  >
  V2NIMMessageService: Pick<
    Sdk['V2NIMMessageService'],
    | Listening
    | 'sendMessage'
    | 'getMessageList'
    | 'deleteMessage'
    | 'revokeMessage'
    | 'sendP2PMessageReceipt'
    | 'getP2PMessageReceipt'
    | 'sendTeamMessageReceipts'
    | 'getTeamMessageReceipts'
  >
  V2NIMMessageCreator: Pick<
    Sdk['V2NIMMessageCreator'],
    'createTextMessage' | 'createCustomMessage' | 'createCustomMessageWithAttachment' | 'createImageMessage'
  >
  V2NIMConversationIdUtil: Sdk['V2NIMConversationIdUtil']
  V2NIMTeamService: Pick<
    Sdk['V2NIMTeamService'],
    Listening | 'getTeamInfo' | 'getTeamMemberList' | 'getJoinedTeamList'
  >
  V2NIMUserService: Pick<Sdk['V2NIMUserService'], Listening | 'getUserList'>
}

/** The SDK's error code table (`V2NIMConst.V2NIMErrorCode`), read from the loaded module. */
export type SdkErrorCodes = Readonly<Record<string, number>>
