// Pictures of an order message: each picked picture goes up at once, and the stored keys stay in
// the order the pictures were picked, whichever upload finishes first; a picture may be taken out
// again before the message is sent.
import { computed, onBeforeUnmount, reactive } from 'vue'
import { uploadFile } from '@/core/service/client'
import { chooseImage } from '@/core/platform/device'

interface Uploaded {
  seq: number
  fullurl: string
  url: string
}

export function usePictureUploads() {
  const pictures = reactive<Uploaded[]>([])
  const pending = reactive({ count: 0 })
  let seq = 0
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  /** Picks one picture and uploads it; a failed upload adds nothing. */
  async function addPictureAction(): Promise<void> {
    const file = await chooseImage()
    if (!file || !alive) return
    const mine = ++seq
    pending.count++
    const r = await uploadFile('/common/upload', file)
    pending.count--
    if (!alive || !r.ok) return
    const data = r.envelope.data
    if (!data || typeof data !== 'object' || !data.url) return
    pictures.push({ seq: mine, fullurl: data.fullurl ?? '', url: data.url })
    pictures.sort((a, b) => a.seq - b.seq)
  }

  function removePictureAction(index: number): void {
    pictures.splice(index, 1)
  }

  return {
    addPictureAction,
    removePictureAction,
    shown: computed(() => pictures.map((p) => p.fullurl)),
    /** the stored keys joined by ",", in the order the pictures were picked; '' when none */
    joinedKeys: computed(() => pictures.map((p) => p.url).join(',')),
    uploading: computed(() => pending.count > 0),
  }
}
