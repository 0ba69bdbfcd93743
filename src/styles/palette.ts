// The app's one palette: every colour the app draws, named by what it is for. The style sheet's
// custom properties (`--c-<role>`), the toolkit's own variables, the document's theme colours and the
// manifest all come from here; components use `var(--c-<role>)`, never a colour of their own. The dark
// look gives every role a shade of its own when the phone is dark.

/** Colours of the light look, by role. */
export const PALETTE = {
  // the design's own colours, kept exactly
  theme: '#347bf7',
  'tab-inactive': '#cccccc',
  'header-arrow': '#303133',
  complaint: '#ff6600',
  'step-active': '#18c316',
  'service-bar': '#1778ff',
  'waiting-note': '#e6a23c',

  // text
  text: '#303133',
  'text-strong': '#1f2d3d',
  'text-regular': '#606266',
  'text-secondary': '#6b7079',
  placeholder: '#b5b9c2',
  link: '#2a66d9',
  'on-accent': '#ffffff',
  'on-media': '#ffffff',
  'on-gold': '#3a2600',

  // grounds
  page: '#f5f6f8',
  surface: '#ffffff',
  fill: '#f0f2f5',
  'fill-light': '#f7f8fa',
  'fill-lightest': '#fafbfc',
  'code-ground': '#f5f7fa',
  'media-ground': '#000000',
  'picture-ground': '#ffffff',
  'balance-wash': '#f6f8fc',
  'sheet-wash': '#f5f7fb',

  // lines and quiet marks
  divider: '#f2f3f5',
  border: '#e4e7ed',
  'border-light': '#ebeef5',
  'border-soft': '#eceef2',
  'border-strong': '#dcdfe6',
  'control-border': '#c8ccd4',
  'input-border': '#c8c9cc',
  'tab-border': '#eeeeee',
  faint: '#c0c4cc',
  icon: '#909399',
  'icon-light': '#a8abb2',

  // the theme's family: gradients, buttons, tints
  'theme-glow': '#4a8cff',
  'theme-light': '#5a9bff',
  'theme-soft': '#6aa5ff',
  'theme-deep': '#2a62d6',
  'theme-dark': '#2f6fe0',
  'theme-button': '#2c6ad6',
  'theme-tint': '#eef4ff',
  'theme-tint-strong': '#dfe8fb',
  'theme-selected': '#f2f7ff',
  'theme-wash': '#f7faff',
  'theme-mist': '#f5f8ff',
  'theme-dawn': '#e8f0ff',
  'theme-pale': '#eaf1fe',
  'theme-line': '#c8d9fb',
  'upload-border': '#c9d6ee',
  'upload-border-strong': '#b9cdf5',
  'upload-icon': '#a8b8d8',
  'agent-caption': '#e3edff',
  // the drawn pictures: the stand-in avatar, the empty list
  illustration: '#9dbcf6',

  // the market: buy, sell, gains and losses
  buy: '#12864f',
  sell: '#d03a3a',
  'button-off': '#707580',
  success: '#0f7a43',
  'success-bright': '#19be6b',
  'success-mark': '#22b573',
  'success-wash': '#eefaf4',
  'success-tint': '#e8f7ef',
  'tile-green-from': '#27c07d',
  'tile-green-to': '#19a865',
  'tile-orange-from': '#ff8a5b',
  'tile-orange-to': '#f5643b',
  'tile-teal-from': '#2fc4b2',
  'tile-teal-to': '#1a9f8f',
  'kind-red-from': '#ff8a65',
  'kind-red-to': '#e64a3b',
  'kind-green-from': '#4fd1a5',
  'kind-green-to': '#15a86b',

  // danger
  danger: '#d93025',
  'danger-deep': '#c62828',
  'danger-soft': '#b53f3f',
  'danger-confirm': '#d40a20',
  'danger-mark': '#e53935',
  'danger-border': '#f5c2c7',
  'danger-tint': '#fde2e2',
  'danger-wash': '#fdeeee',
  'danger-mist': '#fff1f0',
  badge: '#f56c6c',

  // warnings and notes
  warning: '#a35200',
  'warning-strong': '#c2410c',
  pending: '#a85e0b',
  'warning-accent': '#ff9a4d',
  'warning-icon': '#ff9f1a',
  'pending-icon': '#ff9900',
  'alert-wash': '#fff4e5',
  'warning-wash': '#fff6ec',
  'notice-wash': '#fff7f0',
  'notice-wash-light': '#fffaf5',
  'notice-border': '#ffe4cc',
  'order-wash': '#fff3eb',
  'purse-wash': '#fff1e8',
  'tips-wash': '#fff8ef',
  'tips-border': '#fde6c8',
  'tips-text': '#8a6d3b',
  'abnormal-wash': '#fff6ed',
  'abnormal-border': '#ffd9b3',
  'abnormal-text': '#6b4a2e',

  // the miner programme
  gold: '#f0a91d',
  'gold-light': '#ffb938',
  'gold-deep': '#f28a1c',
  'gold-tint': '#fff4dc',
  'gold-wash': '#fff8e8',
  'gold-highlight': '#403b00',
  star: '#ffb400',
  'level-general': '#8ea4c8',
  'level-diamond': '#35a8ea',
  'level-crown': '#9a5cf0',
  'level-enterprise': '#e8513f',

  // shadows and veils (drawn with transparency)
  shadow: '#000000',
  'shadow-navy': '#142850',
  'shadow-blue': '#1e46a0',
} as const

export type Role = keyof typeof PALETTE

/** The app's font, also handed to the toolkit so that its style sheet, whenever it loads, keeps it. */
export const FONT_FAMILY = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"

/** A role's colour as a style value: follows the phone's contrast setting. */
export const cssVar = (role: Role): string => `var(--c-${role})`

/** Colours the design gives by value: the light look keeps them even where they read poorly. */
export const DESIGN_COLOURS: readonly Role[] = ['theme', 'tab-inactive', 'header-arrow', 'complaint', 'step-active', 'service-bar', 'waiting-note']

/**
 * Shades of the design's theme colour that its blue grounds fade into (headers, balance cards,
 * buttons): they stand with the theme colour in the light look.
 */
export const THEME_SHADES: readonly Role[] = ['theme-glow', 'theme-light', 'theme-soft']

/**
 * When the phone asks for more contrast: each colour that carries text, or lies behind white text,
 * and reads below 4.5:1 there, as the nearest darker shade of its hue that reaches it (lightness
 * lowered in HSL; `darkenUntil` in ./contrast.ts computes them from the pairs of ./textPairs.ts, the
 * palette test checks them).
 */
export const MORE_CONTRAST: Partial<Record<Role, string>> = {
  theme: '#1164f6',
  'tab-inactive': '#757575',
  complaint: '#bf4d00',
  'waiting-note': '#a36a15',
  'step-active': '#118910',
  'service-bar': '#036cff',
  'theme-glow': '#005cfc',
  'theme-light': '#0d6cff',
  placeholder: '#6a7181',
  faint: '#6e7687',
}
