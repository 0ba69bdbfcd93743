/*
 * Tells a client whether an app package is on offer, working only from the update settings in the
 * call context: no URL means no update, and the forced flag becomes update_type 1 or 0.
 */
import type { OpsModule } from '../api.ts'
import { ok } from '../envelope.ts'

/** `checkUpdate`: offers the package of FERRO_UPDATE_URL when that setting is given. */
export const updateModule: OpsModule = {
  name: 'update',
  register(api) {
    api.define([
      {
        method: 'POST',
        path: '/index/checkUpdate',
        auth: false,
        handler(_args, call) {
          const { updateUrl, updateForced } = call.ctx.settings
          if (!updateUrl) return ok({ has_update: false })
          return ok({ has_update: true, wgt_url: updateUrl, update_type: updateForced ? 1 : 0 })
        },
      },
    ])
  },
}
