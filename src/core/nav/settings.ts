// Application settings of the navigation map.
import { cssVar } from '../../styles/cssVar'
import type { PagePath } from './pages'

export const APP_VERSION_NAME = '1.0.4'
export const ENTRY_PAGE: PagePath = 'pages/index'

interface TabItem {
  text: string
  pagePath: PagePath
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  // the palette's roles for the design's tab bar colours, as style values that follow the phone's
  // contrast setting
  color: cssVar('tab-inactive'),
  selectedColor: cssVar('theme'),
  backgroundColor: cssVar('surface'),
  height: 50,
  list: [
    { text: '游戏钱包', pagePath: 'pages/index', icon: 'tab-wallet', selectedIcon: 'tab-wallet-active' },
    { text: ' 区块链钱包', pagePath: 'pages/money', icon: 'tab-chain', selectedIcon: 'tab-chain-active' },
    { text: ' 消息', pagePath: 'pages/notice', icon: 'tab-notice', selectedIcon: 'tab-notice-active' },
    { text: '我的', pagePath: 'pages/mine', icon: 'tab-mine', selectedIcon: 'tab-mine-active' },
  ] as readonly TabItem[],
} as const

const TAB_PAGES: readonly PagePath[] = TAB_BAR.list.map((t) => t.pagePath)
export const isTabPage = (path: string): boolean => (TAB_PAGES as readonly string[]).includes(path)
