import type { UserRecord } from '@/api/models'

/** The own user record as the my-tab widgets read it; any field may be missing. */
export type OwnUser = Partial<UserRecord>
