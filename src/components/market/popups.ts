// The market's pop-ups load on first use, to keep them (and the pop-up styles) out of the first load.
import { lazyComponent } from '@/core/lazy'

export const loadBuyPopup = () => import('./BuyPopup.vue')
export const loadConditionsPopup = () => import('./ConditionsPopup.vue')

export const FilterPopup = lazyComponent(() => import('./FilterPopup.vue'))
export const BuyPopup = lazyComponent(loadBuyPopup)
export const ConditionsPopup = lazyComponent(loadConditionsPopup)
export const SalePopup = lazyComponent(() => import('./SalePopup.vue'))
export const loadChoicePicker = () => import('./ChoicePicker.vue')

export const ChoicePicker = lazyComponent(loadChoicePicker)
