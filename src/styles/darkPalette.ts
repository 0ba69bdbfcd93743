// The dark look: a shade of every role of the palette for a phone that is dark.
import { PALETTE, type Role } from './palette'

/**
 * The dark look of the palette, drawn when the phone is dark: every role of the light look, in a shade
 * for dark grounds. Grounds and lines turn dark; text turns light; the market's colours keep their hues
 * (theme blue, buy and gain green, sell and loss red, warning orange, the miner gold) in lighter tones,
 * which carry dark text (`on-accent`) as the light look's carry white. Every text/ground pair reads at
 * 4.5:1 here, so the dark look needs no further shades for more contrast.
 */
/** Roles the dark look draws as the light look does: the tiles' and kinds' gradients carry white text on
 * either ground, and the miner's gold, stars and level marks read on both. */
const KEPT_FROM_LIGHT = [
  ...['tile-green-from', 'tile-green-to', 'tile-orange-from', 'tile-orange-to', 'tile-teal-from', 'tile-teal-to'],
  ...['kind-red-from', 'kind-red-to', 'kind-green-from', 'kind-green-to'],
  ...['gold', 'gold-light', 'gold-deep', 'gold-highlight', 'star'],
  ...['level-general', 'level-diamond', 'level-crown', 'level-enterprise'],
] as const satisfies readonly Role[]

const keptFromLight = Object.fromEntries(KEPT_FROM_LIGHT.map((role) => [role, PALETTE[role]])) as Record<(typeof KEPT_FROM_LIGHT)[number], string>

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
