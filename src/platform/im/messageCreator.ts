/*
 * Builds text, custom and image messages locally, without a network call. Each method checks its
 * input and throws an invalid-parameter error before anything is built, then hands its fields to
 * `unsent`, which completes the record with a fresh client id. `ownAccount` is called for each
 * message, so the sender is whoever it reports at that moment.
 */
import { invalidParameter } from './errors'
import {
  V2NIMConversationType,
  V2NIMMessageSendingState,
  V2NIMMessageType,
  type V2NIMMessage,
  type V2NIMMessageCreator,
} from './types'

/**
 * Both branches give 32 hex digits: the UUID loses its four hyphens, and the fallback pads each of
 * 16 bytes to two digits, so 10 becomes `0a`. Browsers offer `randomUUID` only in secure contexts.
 */
function clientId(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID().replace(/-/g, '')
  const bytes = new Uint8Array(16)
  c.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * `fields` is spread last, so whatever a caller passes replaces the default of the same name.
 */
function unsent(
  fields: Pick<V2NIMMessage, 'messageType'> & Partial<V2NIMMessage>,
  senderId: string,
): V2NIMMessage {
  return {
    messageClientId: clientId(),
    messageServerId: '',
    createTime: Date.now(),
    senderId,
    receiverId: '',
    conversationType: V2NIMConversationType.UNKNOWN,
    conversationId: '',
    isSelf: true,
    sendingState: V2NIMMessageSendingState.UNKNOWN,
    messageStatus: { errorCode: 0 },
    ...fields,
  }
}

/** Messages built on the device; they get their conversation and server id when sent. */
export function createMessageCreator(ownAccount: () => string): V2NIMMessageCreator {
  return {
    createTextMessage(text) {
      if (typeof text !== 'string' || text === '') throw invalidParameter('text')
      return unsent({ messageType: V2NIMMessageType.TEXT, text }, ownAccount())
    },
    createCustomMessage(text, rawAttachment) {
      if (typeof rawAttachment !== 'string') throw invalidParameter('custom attachment')
      return unsent(
        {
          messageType: V2NIMMessageType.CUSTOM,
          text: String(text ?? ''),
          attachment: { raw: rawAttachment },
        },
        ownAccount(),
      )
    },
    createCustomMessageWithAttachment(attachment, subType) {
      if (typeof attachment?.raw !== 'string') throw invalidParameter('custom attachment')
      const fields: Partial<V2NIMMessage> = { attachment: { ...attachment } }
      if (subType !== undefined) fields.subType = subType
      return unsent({ messageType: V2NIMMessageType.CUSTOM, ...fields }, ownAccount())
    },
    createImageMessage(imageFile, name, _sceneName, width, height) {
      if (typeof Blob === 'undefined' || !(imageFile instanceof Blob) || imageFile.size === 0)
        throw invalidParameter('image file')
      const attachment: V2NIMMessage['attachment'] = { file: imageFile, size: imageFile.size }
      const fileName = name ?? (imageFile as Partial<File>).name
      if (fileName) attachment.name = fileName
      // Size is attached only as a pair; a missing or zero side drops both.
      if (width && height) Object.assign(attachment, { width, height })
      return unsent({ messageType: V2NIMMessageType.IMAGE, attachment }, ownAccount())
    },
  }
}
