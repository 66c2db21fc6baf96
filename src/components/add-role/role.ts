/** What the add-role dialog hands back: the receiving role and how to reach the buyer. */
export interface RoleRecord {
  role: string
  phone: string
  wx: string
  serverRegion: string
}

/** The first problem of a role record, in the order the buyer is asked; undefined when complete. */
export function roleProblem(role: Partial<RoleRecord> | undefined): string | undefined {
  if (!role?.role?.trim()) return '请输入角色名称'
  if (!role.phone?.trim()) return '请输入手机号'
  if (!role.wx?.trim()) return '请输入微信'
  return undefined
}
