// A screen that shows one titled formatted text from the service: empty until the reply, then its
// `title` and `content`. When the service does not give it (an id it does not know), `missing` holds
// the failure text for the screen's empty state; the toast shows it as well.
import { reactive } from 'vue'
import { withLoading } from '@/core/withLoading'
import { shownFailure } from '@/core/service/client'
import type { ServiceResult } from '@/core/service/types'
import type { RichTextDetail } from '@/core/service/ops'

export function useRichTextDetail() {
  const state = reactive({ title: '', content: '', missing: '' })

  async function load(request: () => Promise<ServiceResult<RichTextDetail>>): Promise<void> {
    const r = await withLoading(request)
    if (!r.ok) {
      state.missing = shownFailure(r.msg)
      return
    }
    state.missing = ''
    state.title = r.envelope.data?.title ?? ''
    state.content = r.envelope.data?.content ?? ''
  }

  return { state, load }
}
