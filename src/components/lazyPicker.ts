import { lazyComponent } from '@/core/lazy'

/** The bottom picker, fetched the first time a screen shows it. */
export const LazyBottomPicker = lazyComponent(() => import('./BottomPicker.vue'))
