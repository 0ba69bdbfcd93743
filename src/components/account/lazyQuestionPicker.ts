import { lazyComponent } from '@/core/lazy'

/** The security-question picker, fetched once its screen is drawn rather than with the screen's own code. */
export const LazyQuestionPicker = lazyComponent(() => import('./QuestionPicker.vue'))
