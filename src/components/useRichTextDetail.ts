// A screen that shows one titled formatted text from the service: empty until the reply, then its
// `title` and `content`.
import { reactive } from 'vue'
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import type { ServiceResult } from '@/core/service/types'
import type { RichTextDetail } from '@/core/service/ops'

export function useRichTextDetail() {
  const state = reactive({ title: '', content: '' })

  async function load(request: () => Promise<ServiceResult<RichTextDetail>>): Promise<void> {
    _showLoading('请求中')
    const r = await request()
    _hideToast()
    if (!r.ok) return _showToast(r.msg)
    state.title = r.envelope.data?.title ?? ''
    state.content = r.envelope.data?.content ?? ''
  }

  return { state, load }
}
