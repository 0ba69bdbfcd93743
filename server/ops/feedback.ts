import { text, type Args, type Call, type OpsModule } from '../api.ts'
import type { AppContext } from '../context.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { findUserByUsername, type Store } from '../store.ts'
import { sniffMedia, storeFile } from '../uploads.ts'
import { DAY_MS, timeText } from './money.ts'

/*
 * TradeService: a member's feedback (a module, a text, up to five pictures sent inline as
 * data addresses) and the list of what that member sent before. The pictures are decoded,
 * must be real pictures within the size limit, and are served back from /uploads/.
 */

export const FEEDBACK_MODULES = ['功能', '使用', '用户'] as const
export const FEEDBACK_MAX_CHARS = 300
export const FEEDBACK_MAX_PICTURES = 5
export const FEEDBACK_PICTURE_MAX_BYTES = 5 * 1024 * 1024
/** Five pictures at the limit in Base64, and room for the rest of the request. */
const FEEDBACK_BODY_LIMIT = FEEDBACK_MAX_PICTURES * Math.ceil((FEEDBACK_PICTURE_MAX_BYTES * 4) / 3) + 64 * 1024

interface Feedback {
  module: string
  content: string
  /** stored paths of the pictures */
  pictures: string[]
  created_at: number
}

const feedbackOf = (store: Store) => store.slice('support.feedback', () => new Map<number, Feedback[]>())

const DATA_ADDRESS = /^data:[\w.+-]+\/[\w.+-]+(?:;[\w.+-]+=[\w.+-]+)*;base64,([A-Za-z0-9+/\s]*={0,2})$/

type Picture = { data: Buffer; mime: string; ext: string }

/** Decodes one inline picture; a refusal text when it is not a picture of an accepted kind within the limit. */
function decodePicture(value: unknown): Picture | string {
  const match = typeof value === 'string' ? DATA_ADDRESS.exec(value.trim()) : null
  if (!match) return '图片格式错误，请重新选择'
  const data = Buffer.from(match[1], 'base64')
  if (data.length > FEEDBACK_PICTURE_MAX_BYTES) return `单张图片不能超过${FEEDBACK_PICTURE_MAX_BYTES / 1024 / 1024}MB`
  const kind = sniffMedia(data)
  if (!kind || !kind.mime.startsWith('image/')) return '仅支持JPG、PNG、GIF、WEBP、BMP图片'
  return { data, ...kind }
}

function create(args: Args, call: Call): Envelope {
  const module = text(args.module)
  if (!module) return fail('请选择反馈模块')
  if (!(FEEDBACK_MODULES as readonly string[]).includes(module)) return fail('反馈模块不存在')
  const content = text(args.content)
  if (!content) return fail('请输入反馈内容')
  if ([...content].length > FEEDBACK_MAX_CHARS) return fail(`反馈内容不能超过${FEEDBACK_MAX_CHARS}字`)
  const pics = args.pics ?? []
  if (!Array.isArray(pics)) return fail('图片格式错误，请重新选择')
  if (pics.length > FEEDBACK_MAX_PICTURES) return fail(`最多上传${FEEDBACK_MAX_PICTURES}张图片`)
  const decoded: Picture[] = []
  for (const pic of pics) {
    const picture = decodePicture(pic)
    if (typeof picture === 'string') return fail(picture)
    decoded.push(picture)
  }
  const { store } = call.ctx
  const pictures = decoded.map((p) => storeFile(store, p.data, p.mime, p.ext))
  const list = feedbackOf(store).get(call.user.id) ?? []
  list.push({ module, content, pictures, created_at: call.ctx.now() })
  feedbackOf(store).set(call.user.id, list)
  return ok(undefined, '提交成功')
}

function list(_args: Args, call: Call): Envelope {
  const entries = [...(feedbackOf(call.ctx.store).get(call.user.id) ?? [])].reverse()
  return ok(
    entries.map((f) => ({
      createtime: timeText(f.created_at),
      module: f.module,
      content: f.content,
      pics: f.pictures.map((p) => call.fullUrl(p)),
    })),
  )
}

function seed(ctx: AppContext): void {
  const buyer = findUserByUsername(ctx.store, ctx.settings.buyer.username)
  if (!buyer) return
  feedbackOf(ctx.store).set(buyer.id, [
    { module: '使用', content: '订单页面的倒计时很清楚，希望放行后也能收到提醒。', pictures: [], created_at: ctx.now() - 2 * DAY_MS },
  ])
}

export const feedbackModule: OpsModule = {
  name: 'feedback',
  register(api) {
    api.define([
      { method: 'POST', path: '/feedback/create', bodyLimit: FEEDBACK_BODY_LIMIT, handler: create },
      { method: 'GET', path: '/feedback/index', handler: list },
    ])
  },
  seed,
}
