import { computed } from 'vue'
import { withLoading } from '@/core/withLoading'
import { loadOnce } from '@/core/loadOnce'
import { LoginService, type SecurityQuestion } from '@/core/service/ops'

interface QuestionChoice {
  questions: SecurityQuestion[]
  question: SecurityQuestion | null
}

/**
 * The service's security questions for a picker and the one picked. The list counts as loaded only
 * after a success: a failed load (not signed in yet, no network) is asked for again at the next show.
 */
export function useSecurityQuestions(state: QuestionChoice) {
  const questionTexts = computed(() => state.questions.map((q) => String(q.text ?? '')))

  const loadQuestions = loadOnce(async () => {
    const r = await withLoading(() => LoginService.pwQuestionList())
    if (!r.ok) return false
    state.questions = Array.isArray(r.envelope.data) ? r.envelope.data : []
    return true
  })

  function pickQuestion(index: number): void {
    state.question = state.questions[index] ?? null
  }

  return { questionTexts, loadQuestions, pickQuestion }
}
