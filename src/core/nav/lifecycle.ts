// Page lifecycle for screens: load (with the decoded query), show, hide, unload.
import { inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import { pageMounted, type PageEntry } from './stack'
import type { PageQuery } from './url'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function currentEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

function register<K extends 'load' | 'show' | 'hide'>(kind: K, cb: PageEntry['hooks'][K][number]): void {
  const entry = currentEntry()
  if (!entry) return
  const list = entry.hooks[kind] as Array<typeof cb>
  list.push(cb)
  // the first mount of a page runs its load hooks, then its show hooks when it is in front
  onMounted(() => pageMounted(entry))
  onBeforeUnmount(() => {
    const i = list.indexOf(cb)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onPageLoad = (cb: (query: PageQuery) => void): void => register('load', cb)
export const onPageShow = (cb: () => void): void => register('show', cb)
export const onPageHide = (cb: () => void): void => register('hide', cb)
export const onPageUnload = (cb: () => void): void => onBeforeUnmount(cb)

/** The query the page was opened with (decoded), for screens that read it outside a hook. */
export function usePageQuery(): PageQuery {
  return currentEntry()?.query ?? {}
}
