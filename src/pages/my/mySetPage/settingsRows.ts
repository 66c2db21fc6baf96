/*
 * Builds the settings menu as plain data: the outer array holds the groups, the inner ones their
 * rows in order, and a row names its icon and target page. The nickname label and both the label
 * and url of the payment-password row are worked out from the user record, so the list must be
 * built again when that record changes. The other rows are fixed.
 */
import type { OwnRecord } from '../ownRecord'
import { payPasswordLabel, payPasswordUrl } from '@/components/z-UIKit-mytwo/myTab'

export interface SettingsRow {
  title: string
  icon: string
  /**
   * Left out on rows that have no extra text to show.
   */
  label?: string
  /**
   * May carry a query, as the privacy agreement row does with id=1.
   */
  url: string
}

/**
 * A null or undefined nickname becomes an empty label, so an empty record still gives that row a
 * string.
 */
export function settingsGroups(user: OwnRecord): SettingsRow[][] {
  return [
    [
      {
        title: '昵称',
        icon: '/static/myset-name.png',
        label: user.nickName ?? '',
        url: '/pages/my/mySetPage/setNicknamePage/setNicknamePage',
      },
      {
        title: '账号与安全',
        icon: '/static/myset-anquan.png',
        url: '/pages/my/mySetPage/accountSecurityPage/accountSecurityPage',
      },
    ],
    [
      {
        title: '登录密码',
        icon: '/static/myset-mima.png',
        label: '点击修改',
        url: '/pages/my/mySetPage/loginPasswordPage/loginPasswordPage',
      },
      {
        title: '支付密码',
        icon: '/static/myset-mima.png',
        label: payPasswordLabel(user),
        url: payPasswordUrl(user),
      },
      {
        title: '实名认证',
        icon: '/static/myset-shiming.png',
        url: '/pages/my/mySetPage/realNamePage/realNamePage',
      },
      {
        title: '提现账户',
        icon: '/static/myset-tiaccount.png',
        url: '/pages/my/mySetPage/withdrawalAccountPage/withdrawalAccountPage',
      },
      {
        title: '常用地址',
        icon: '/static/myset-address.png',
        url: '/pages/my/mySetPage/setAddressPage/setAddressPage',
      },
      {
        title: '隐私协议',
        icon: '/static/myset-yinsi.png',
        url: '/pages/aboutUs/agreementPage/agreementPage?id=1',
      },
      {
        title: '个人信息收集清单',
        icon: '/static/myset-anquan.png',
        url: '/pages/my/mySetPage/pdetailedListPage',
      },
      { title: 'SDK共享清单', icon: '/static/myset-anquan.png', url: '/pages/my/mySetPage/detailedListPage' },
      {
        title: '注销账户',
        icon: '/static/myset-yinsi.png',
        url: '/pages/my/mySetPage/SignOUTPage/SignOUTPage',
      },
    ],
  ]
}
