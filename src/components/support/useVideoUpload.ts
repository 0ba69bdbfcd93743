// The screen recording of a complaint: picked from the album or the camera, a video of at most 100
// seconds (what is not a video is refused before anything is sent), uploaded under "上传中"; a new
// upload replaces the earlier one.
import { onBeforeUnmount, reactive } from 'vue'
import { uploadFile } from '@/core/service/client'
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import { chooseFiles } from '@/core/platform/device'
import { probeVideo } from './videoProbe'

const VIDEO_MAX_SECONDS = 100

export function useVideoUpload() {
  const video = reactive({ fullurl: '', url: '', uploading: false })
  let alive = true
  onBeforeUnmount(() => {
    alive = false
    if (video.uploading) _hideToast()
  })

  async function chooseVideoAction(): Promise<void> {
    if (video.uploading) return
    const [file] = await chooseFiles('video/*')
    if (!file || !alive) return
    const probe = await probeVideo(file)
    if (!alive) return
    if (!probe.video) return _showToast('请选择视频文件')
    if (probe.seconds !== null && probe.seconds > VIDEO_MAX_SECONDS) return _showToast(`视频时长不能超过${VIDEO_MAX_SECONDS}秒`)
    video.uploading = true
    _showLoading('上传中')
    const r = await uploadFile('/common/upload', file)
    if (!alive) return
    video.uploading = false
    _hideToast()
    if (!r.ok) return _showToast(r.msg)
    const data = r.envelope.data
    if (!data || typeof data !== 'object' || !data.url) return _showToast(r.envelope.msg || '上传失败，请重试')
    video.fullurl = data.fullurl ?? ''
    video.url = data.url
  }

  return { video, chooseVideoAction }
}
