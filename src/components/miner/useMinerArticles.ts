// The programme's articles for the rules pages, asked for until one load succeeds.
import { ref } from 'vue'
import { withLoading } from '@/core/withLoading'
import type { ServiceResult } from '@/core/service/types'
import type { MoveConfig, PorterArticle } from './types'

export function useMinerArticles(load: () => Promise<ServiceResult<{ moveConfig?: MoveConfig }>>) {
  const articles = ref<PorterArticle[]>([])
  const loaded = ref(false)
  let loading = false

  async function loadArticles(): Promise<void> {
    // Overlapping calls share one request through `loading`. As `loaded` is set only after a
    // success, a failed load can be tried again.
    if (loaded.value || loading) return
    loading = true
    const r = await withLoading(load)
    loading = false
    if (!r.ok) return
    const list = r.envelope.data?.moveConfig?.article_list
    // A successful reply without a list still counts as loaded, with no articles, and is not asked
    // for again.
    articles.value = Array.isArray(list) ? list : []
    loaded.value = true
  }

  return { articles, loaded, loadArticles }
}
