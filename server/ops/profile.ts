import { text, type OpsModule } from '../api.ts'
import { fail, ok } from '../envelope.ts'
import type { Store } from '../store.ts'
import { UPLOADS_PREFIX } from '../uploads.ts'

/*
 * UserService: the member's avatar and nickname. Both changes are reviewed by the service; the
 * stand-in's review passes them at once, so the next `userInfo` shows them.
 */

export const NICKNAME_MAX = 16

/** The stored key of an uploaded picture (`/uploads/<key>`), or null when the path names none. */
export function uploadedPicture(store: Store, path: string): string | null {
  if (!path.startsWith(UPLOADS_PREFIX)) return null
  const file = store.files.get(path.slice(UPLOADS_PREFIX.length))
  return file && file.mime.startsWith('image/') ? path : null
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/

export const profileModule: OpsModule = {
  name: 'profile',
  register(api) {
    api.define([
      {
        method: 'POST',
        path: '/user/profile',
        handler(args, call) {
          const user = call.user
          if (args.avatar !== undefined) {
            const avatar = uploadedPicture(call.ctx.store, text(args.avatar))
            if (!avatar) return fail('请上传头像图片')
            user.avatar = avatar
            return ok(undefined, '修改成功')
          }
          const nickname = text(args.nickname)
          if (!nickname) return fail('请输入昵称')
          if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
          if (CONTROL_CHARACTERS.test(nickname)) return fail('昵称含有不支持的字符')
          user.nickname = nickname
          return ok(undefined, '修改成功')
        },
      },
    ])
  },
}
