/**
 * Holds the texts of the privacy pages: one long SDK sharing list, and the collected kinds of
 * personal information as grouped rows with a longer description behind each. A row carries a
 * numeric index, and that number in string form is the key that personalInfoDescription looks up.
 */
const SITE = 'https://www.velmora.example'

/**
 * Line breaks here are content. A blank line separates two entries, and each field stays on one
 * line as label, full-width colon, value, with the link last; the test splits the text on exactly
 * this.
 */
export const SDK_SHARING_TEXT = `为保障相关功能的实现与应用安全稳定的运行，我们接入了由第三方提供的软件开发包（SDK），现将所使用SDK的详细信息说明如下：

1、SDK名称：QQ互联（开放平台）SDK
运营方：深圳市腾讯计算机系统有限公司
功能：QQ账号登录、分享到QQ
收集个人信息类型：设备信息（IMEI、Android ID、MAC、OAID、IMSI等设备信息）、网络信息、存储信息、位置信息
隐私政策链接：${SITE}/privacy/sdk/qq

2、SDK名称：微信SDK
运营方：深圳市腾讯计算机系统有限公司
功能：分享、登录
收集个人信息类型：设备信息（IMEI、Android ID、MAC、OAID、IMSI等设备信息）、网络信息、存储信息、正在运行的应用列表
隐私政策链接：${SITE}/privacy/sdk/wechat

3、SDK名称：金融级实人认证SDK
运营方：阿里云计算有限公司
功能：在应用内进行实人认证
收集个人信息类型：设备信息（IMEI、Android ID、MAC地址、OAID、IMSI等设备信息）、网络信息、身份信息
隐私政策链接：${SITE}/privacy/sdk/aliyun

4、SDK名称：身份验证SDK
运营方：支付宝（中国）网络技术有限公司
功能：实名认证时通过支付宝进行实人认证
收集个人信息类型：人脸信息；IMEI、IMSI、MAC地址、设备序列号、硬件序列号、SIM卡序列号、ICCID；Android ID、OAID、SSID、BSSID；系统设置、系统属性、设备型号、设备品牌、操作系统；IP地址、网络类型、运营商信息、Wi-Fi状态、Wi-Fi参数、Wi-Fi列表；已安装软件列表
隐私政策链接：${SITE}/privacy/sdk/alipay

5、SDK简称：小米推送通道SDK
合作方：小米科技有限责任公司
合作方类型：消息推送合作方
使用目的：在小米手机上推送消息
收集方式：SDK自行采集并传输
收集范围：设备MAC地址、唯一设备识别码、位置信息、应用列表
隐私政策链接：${SITE}/privacy/sdk/xiaomi

6、SDK简称：OPPO推送通道SDK
合作方：广东步步高电子工业有限公司
合作方类型：消息推送合作方
使用目的：在OPPO手机上推送消息
收集方式：SDK自行采集并传输
收集范围：设备MAC地址、唯一设备识别码、位置信息、应用列表
隐私政策链接：${SITE}/privacy/sdk/oppo

7、SDK名称：网易云信IM
运营方：杭州网易智云科技有限公司
功能：聊天、接口调用及更好的用户体验
收集范围：设备唯一标识（APNS Token、设备序列号、Android ID、OAID、SSID、GAID、IDFV、CID、MAC地址）、设备运行状态（SIM卡状态、USB状态、充电状态、电池容量及电量、锁屏时间、启动时间）、模拟器信息
服务及隐私协议链接：${SITE}/privacy/sdk/yunxin`

/**
 * Each index must have a matching key in PERSONAL_INFO_DESCRIPTIONS: the row with index 2 leads to
 * '2', the location text. Renumbering one side alone shows the wrong description.
 */
export const PERSONAL_INFO_GROUPS = [
  { heading: '用户身份', rows: [{ title: '身份信息', index: 0 }] },
  {
    heading: '用户服务信息',
    rows: [
      { title: '联系人信息', index: 1 },
      { title: '位置信息', index: 2 },
      { title: '搜索记录', index: 3 },
    ],
  },
  { heading: '用户设备信息', rows: [{ title: '设备信息', index: 4 }] },
] as const

export const PERSONAL_INFO_DESCRIPTIONS: Readonly<Record<string, string>> = {
  '0': `使用目的：
1、根据法律法规的要求进行实名认证，未满18周岁的用户禁止交易；
2、在找回密码、账号挂失、开具账号及资金证明等重要账号操作时核实您的身份；
3、用于客服服务及其他需要核实真实身份的服务。

使用场景：
首次注册时；相关服务更新时。`,
  '1': `使用目的：
通过即时通讯添加对方为好友，并发送与商品相关的消息。

使用场景：
经您授权同意时。`,
  '2': `使用目的：
用于商家服务、本地推荐、发送位置及其他与位置相关的功能。

使用场景：
经您授权同意时。`,
  '3': `使用目的：
记录您的搜索关键词及浏览结果，用于优化搜索结果、提供搜索联想、展示提示词及保留搜索历史。

使用场景：
您进行搜索时。`,
  '4': `使用目的：
用于保障账号与交易安全及风险控制，会读取设备标识、设备状态及设备环境信息。

使用场景：
经您授权同意时。`,
}

/** The description of an index; empty for a missing or unknown one. */
export function personalInfoDescription(index: string | undefined): string {
  // Object.hasOwn keeps inherited names out: a plain lookup of 'toString' would return a function
  // instead of text.
  return index !== undefined && Object.hasOwn(PERSONAL_INFO_DESCRIPTIONS, index)
    ? PERSONAL_INFO_DESCRIPTIONS[index]
    : ''
}
