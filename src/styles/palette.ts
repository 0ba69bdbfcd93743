// The app's one palette: every colour the app draws, named by what it is for. The style sheet's
// custom properties (`--c-<role>`), the toolkit's own variables, the document's theme colours and the
// manifest all come from here; components use `var(--c-<role>)` (`cssVar`), never a colour of their own. The dark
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

/** Roles the dark look draws as the light look does: the tiles' and kinds' gradients carry white text on
 * either ground, and the miner's gold, stars and level marks read on both. */
const KEPT_FROM_LIGHT = [
  'tile-green-from', 'tile-green-to', 'tile-orange-from', 'tile-orange-to', 'tile-teal-from', 'tile-teal-to',
  'kind-red-from', 'kind-red-to', 'kind-green-from', 'kind-green-to',
  'gold', 'gold-light', 'gold-deep', 'gold-highlight', 'star',
  'level-general', 'level-diamond', 'level-crown', 'level-enterprise',
] as const satisfies readonly Role[]

const keptFromLight = Object.fromEntries(KEPT_FROM_LIGHT.map((role) => [role, PALETTE[role]])) as Record<(typeof KEPT_FROM_LIGHT)[number], string>

/**
 * The dark look of the palette, drawn when the phone is dark: every role of the light look, in a shade
 * for dark grounds. Grounds and lines turn dark; text turns light; the market's colours keep their hues
 * (theme blue, buy and gain green, sell and loss red, warning orange, the miner gold) in lighter tones,
 * which carry dark text (`on-accent`) as the light look's carry white. Every text/ground pair reads at
 * 4.5:1 here, so the dark look needs no further shades for more contrast.
 */
export const DARK_PALETTE: Record<Role, string> = {
  ...keptFromLight,
  // the design's own colours, in tones for a dark ground
  theme: '#6395f2',
  'tab-inactive': '#8e939c',
  'header-arrow': '#e4e6ea',
  complaint: '#ff8a3d',
  'step-active': '#3fcf3d',
  'service-bar': '#5b9bff',
  'waiting-note': '#f0b45a',

  // text
  text: '#e4e6ea',
  'text-strong': '#f2f3f5',
  'text-regular': '#c3c7ce',
  'text-secondary': '#9ca2ac',
  placeholder: '#8d939d',
  link: '#7eaaff',
  'on-accent': '#0f1115',
  'on-media': '#ffffff',
  'on-gold': '#3a2600',

  // grounds
  page: '#111317',
  surface: '#1c1f24',
  fill: '#2a2e35',
  'fill-light': '#24272d',
  'fill-lightest': '#202328',
  'code-ground': '#262a31',
  'media-ground': '#000000',
  'picture-ground': '#ffffff',
  'balance-wash': '#1a2130',
  'sheet-wash': '#1d222b',

  // lines and quiet marks
  divider: '#2a2d33',
  border: '#363a41',
  'border-light': '#30343a',
  'border-soft': '#2e3238',
  'border-strong': '#3c4149',
  'control-border': '#4c515a',
  'input-border': '#50555e',
  'tab-border': '#2a2d33',
  faint: '#8d939d',
  icon: '#9ca2ac',
  'icon-light': '#7f858f',

  // the theme's family: gradients, buttons, tints
  'theme-glow': '#6b9cf5',
  'theme-light': '#74a3f7',
  'theme-soft': '#80abf8',
  'theme-deep': '#4f86ec',
  'theme-dark': '#5589ee',
  'theme-button': '#5b8ff0',
  'theme-tint': '#1f2b41',
  'theme-tint-strong': '#26355a',
  'theme-selected': '#1c2638',
  'theme-wash': '#1a2130',
  'theme-mist': '#1a2233',
  'theme-dawn': '#202c45',
  'theme-pale': '#1f2b43',
  'theme-line': '#30476f',
  'upload-border': '#344a6f',
  'upload-border-strong': '#3e5786',
  'upload-icon': '#7186ad',
  'agent-caption': '#0d1a33',
  illustration: '#5d7fc0',

  // the market: buy, sell, gains and losses
  buy: '#3fbf7f',
  sell: '#ff6b6b',
  'button-off': '#8a8f99',
  success: '#3fbf7f',
  'success-bright': '#2fd27f',
  'success-mark': '#34c77f',
  'success-wash': '#15281f',
  'success-tint': '#183024',

  // danger
  danger: '#ff6b5e',
  'danger-deep': '#ff7a70',
  'danger-soft': '#ff9494',
  'danger-confirm': '#ff6b6b',
  'danger-mark': '#ff5a52',
  'danger-border': '#5a2a2e',
  'danger-tint': '#3a1f22',
  'danger-wash': '#2e1b1d',
  'danger-mist': '#2b1a1c',
  badge: '#f56c6c',

  // warnings and notes
  warning: '#f0a04b',
  'warning-strong': '#ff8a4c',
  pending: '#f0a04b',
  'warning-accent': '#ff9a4d',
  'warning-icon': '#ff9f1a',
  'pending-icon': '#ff9900',
  'alert-wash': '#2e2417',
  'warning-wash': '#2d2218',
  'notice-wash': '#2c2119',
  'notice-wash-light': '#26201b',
  'notice-border': '#4a3522',
  'order-wash': '#2e211a',
  'purse-wash': '#2e201a',
  'tips-wash': '#2b2418',
  'tips-border': '#4a3a22',
  'tips-text': '#e0c28a',
  'abnormal-wash': '#2d2219',
  'abnormal-border': '#55391f',
  'abnormal-text': '#e8c9a8',

  // the miner programme
  'gold-tint': '#33290f',
  'gold-wash': '#2b2412',

  // shadows and veils (drawn with transparency)
  shadow: '#000000',
  'shadow-navy': '#000000',
  'shadow-blue': '#000000',
}
