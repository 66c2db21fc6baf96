import mitt from 'mitt'

/** The app-wide named event bus. Payloads are whatever the sender passes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const bus = mitt<Record<string, any>>()

export const emit = (name: string, payload?: unknown) => bus.emit(name, payload)
