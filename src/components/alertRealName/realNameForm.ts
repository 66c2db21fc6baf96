export interface RealNameForm {
  name: string
  idCard: string
}

/** The first problem of the form as the toast text, or undefined; the ID format is the server's matter. */
export function checkRealNameForm(f: RealNameForm): string | undefined {
  if (f.name === '') return '请输入姓名'
  if (f.idCard === '') return '请输入身份证号'
  return undefined
}
