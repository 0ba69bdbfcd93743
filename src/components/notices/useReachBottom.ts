// The page's "reached the bottom" event: fires once each time the scroll position comes within
// `distance` px of the end of the scrolling region.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export const REACH_BOTTOM_DISTANCE = 50

export function nearBottom(el: HTMLElement, distance = REACH_BOTTOM_DISTANCE): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - distance
}

/** Whether the region shows all of its content, with nothing left to scroll to. */
export function fitsWithoutScrolling(el: HTMLElement): boolean {
  return el.clientHeight > 0 && el.scrollHeight <= el.clientHeight
}

export function useReachBottom(region: Ref<HTMLElement | null>, onReach: () => void): void {
  let wasNear = false
  const onScroll = (): void => {
    const el = region.value
    if (!el) return
    const near = nearBottom(el)
    if (near && !wasNear) onReach()
    wasNear = near
  }
  onMounted(() => region.value?.addEventListener('scroll', onScroll, { passive: true }))
  onBeforeUnmount(() => region.value?.removeEventListener('scroll', onScroll))
}
