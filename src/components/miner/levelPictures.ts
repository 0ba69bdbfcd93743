// The badge picture of each miner level (also the frame mark around the miner's avatar).
import general from '@/static/bz/general.svg'
import gold from '@/static/bz/gold.svg'
import diamond from '@/static/bz/diamond.svg'
import crown from '@/static/bz/crown.svg'
import enterprise from '@/static/bz/enterprise.svg'
import { cssVar } from '@/styles/cssVar'
import type { PorterLevel } from './types'

export const LEVEL_PICTURE: Record<PorterLevel, string> = { general, gold, diamond, crown, enterprise }

/** The frame colour around the avatar, per level. */
export const LEVEL_COLOUR: Record<PorterLevel, string> = {
  general: cssVar('level-general'),
  gold: cssVar('gold'),
  diamond: cssVar('level-diamond'),
  crown: cssVar('level-crown'),
  enterprise: cssVar('level-enterprise'),
}
