import type { PermissionResult } from '@/platform/permissions'

/** The tip shown while the system asks for each permission. */
export const permissionTips: Readonly<Record<string, string>> = Object.freeze({
  'android.permission.CAMERA': '<h4 style="font-size:40px;">Velmora代售想要获取你的相机权限用于拍照上传</h4>',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    '<h4 style="font-size:40px;">Velmora代售想要获取你的相册权限用于图片上传</h4><font color=#cccccc></font>',
})

export const PERMISSION_DENIED_NOTICE = '权限已经被拒绝，请前往设置中开启'

/**
 * The tips to keep after a permission request completed. Only Huawei devices drop the tips of
 * denied permissions; each completion starts again from the full map.
 */
export function tipsAfterCompletion(
  results: Record<string, PermissionResult | string> | undefined,
  deviceBrand: string,
): { tips: Record<string, string>; dropped: boolean } | undefined {
  if (deviceBrand.toLowerCase() !== 'huawei') return undefined
  const tips: Record<string, string> = {}
  let dropped = false
  for (const [name, tip] of Object.entries(permissionTips)) {
    if (results?.[name] === 'denied') dropped = true
    else tips[name] = tip
  }
  return { tips, dropped }
}
