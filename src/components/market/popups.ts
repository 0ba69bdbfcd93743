// The market's pop-ups load on first use, to keep them (and the pop-up styles) out of the first load.
import { defineAsyncComponent } from 'vue'

export const loadBuyPopup = () => import('./BuyPopup.vue')
export const loadConditionsPopup = () => import('./ConditionsPopup.vue')

export const FilterPopup = defineAsyncComponent(() => import('./FilterPopup.vue'))
export const BuyPopup = defineAsyncComponent(loadBuyPopup)
export const ConditionsPopup = defineAsyncComponent(loadConditionsPopup)
export const SalePopup = defineAsyncComponent(() => import('./SalePopup.vue'))
export const ChoicePicker = defineAsyncComponent(() => import('./ChoicePicker.vue'))
