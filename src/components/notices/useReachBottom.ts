// The page's "reached the bottom" event: fires when the scroll position comes within `distance` px of
// the end of the scrolling region, once until it leaves that zone or the content grows.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

const REACH_BOTTOM_DISTANCE = 50

function nearBottom(el: HTMLElement, distance = REACH_BOTTOM_DISTANCE): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - distance
}

/** Whether the region shows all of its content, with nothing left to scroll to. */
export function fitsWithoutScrolling(el: HTMLElement): boolean {
  return el.clientHeight > 0 && el.scrollHeight <= el.clientHeight
}

export function useReachBottom(region: Ref<HTMLElement | null>, onReach: () => void): void {
  // the content height at the last firing; null once the position has left the zone
  let firedAt: number | null = null
  const onScroll = (): void => {
    const el = region.value
    if (!el) return
    if (!nearBottom(el)) {
      firedAt = null
      return
    }
    if (firedAt === el.scrollHeight) return
    firedAt = el.scrollHeight
    onReach()
  }
  onMounted(() => region.value?.addEventListener('scroll', onScroll, { passive: true }))
  onBeforeUnmount(() => region.value?.removeEventListener('scroll', onScroll))
}
