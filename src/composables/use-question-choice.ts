import { ref } from 'vue'
import { useAppEvent } from '@/composables/use-app-event'
import { isRecord, text } from '@/http/reply'
import type { QuestionSelection } from '@/types/choices'

export const NO_QUESTION: QuestionSelection = { questiontitle: '请选择', questionmy: '' }

/** A problem-type picker's payload, or null when it is not one. */
export function questionOf(payload: unknown): QuestionSelection | null {
  if (!isRecord(payload) || typeof payload.questionmy !== 'string') return null
  return { questiontitle: text(payload.questiontitle), questionmy: payload.questionmy }
}

/**
 * The problem type a form sends: "请选择" until a type picker answers. The form hears
 * `questionData` from the first time it is shown until it closes and takes only a problem type from it.
 */
export function useQuestionChoice() {
  const questionChoice = ref<QuestionSelection>({ ...NO_QUESTION })

  useAppEvent(
    'questionData',
    (payload) => {
      const chosen = questionOf(payload)
      if (chosen) questionChoice.value = chosen
    },
    'show',
  )

  return { questionChoice }
}
