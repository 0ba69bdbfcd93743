// Build settings of the fixed texts: the operator introduction of the article screen and the external
// page of the web-page screen. Each comes from a VITE_* environment variable (README lists them).
import operatorPicture from '../static/article/operator.svg'

const env = import.meta.env
const setting = (value: string | undefined, fallback: string): string => (value ?? '').trim() || fallback

/** The operating company's full name. */
const OPERATOR_COMPANY = setting(env.VITE_OPERATOR_COMPANY, 'Ferro数字科技有限公司')

/** The paragraph under "Ferro钱包简介：". */
export const OPERATOR_INTRO = setting(
  env.VITE_OPERATOR_INTRO,
  `Ferro钱包由${OPERATOR_COMPANY}开发运营。“Ferro”取自拉丁语中的“铁”，寓意资产如铁般坚固、交易如铁般可靠。` +
    '公司注册于新加坡，核心团队组建于2018年，现有技术研发与客户服务人员三百余名，分布于亚洲多个国家和地区，' +
    '为全球用户提供7x24小时不间断的服务。',
)

/** The paragraph under "Ferro钱包理念：". */
export const OPERATOR_PRINCIPLES = setting(
  env.VITE_OPERATOR_PRINCIPLES,
  'Ferro钱包坚持去中心化的理念，专注于数字货币的应用与流通，以担保交易与先行赔付相结合的服务守护每一笔交易，' +
    '致力于用户资产的安全与稳健增长。我们相信，凭良心做事，才能赢得长久的信任。',
)

/** The picture under the introduction (kept on the operator's picture storage). */
export const OPERATOR_PICTURE_URL = setting(env.VITE_OPERATOR_PICTURE_URL, operatorPicture)

/** The one external page the web-page screen shows. */
export const EXTERNAL_PAGE_URL = setting(env.VITE_EXTERNAL_PAGE_URL, 'https://www.ferro-wallet.com/')
