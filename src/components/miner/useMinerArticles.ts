// The programme's articles for the rules pages, asked for until one load succeeds.
import { ref } from 'vue'
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import type { ServiceResult } from '@/core/service/types'
import type { MoveConfig, PorterArticle } from './types'

export function useMinerArticles(load: () => Promise<ServiceResult<{ moveConfig?: MoveConfig }>>) {
  const articles = ref<PorterArticle[]>([])
  const loaded = ref(false)
  let loading = false

  async function loadArticles(): Promise<void> {
    if (loaded.value || loading) return
    loading = true
    _showLoading('请求中')
    const r = await load()
    loading = false
    _hideToast()
    if (!r.ok) return _showToast(r.msg)
    const list = r.envelope.data?.moveConfig?.article_list
    articles.value = Array.isArray(list) ? list : []
    loaded.value = true
  }

  return { articles, loaded, loadArticles }
}
