/*
 * Answers three read-only routes from the help groups in the store's 'help' slice and from the
 * DICT table. Seeding fills the slice, and article and dictionary texts go through withOrigin with
 * the calling request's origin on their way out.
 */
import { text, type OpsModule } from '../api.ts'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import type { Store } from '../store.ts'
import { storeContentPictures, withOrigin } from './content-pictures.ts'
import { ABOUT_TEXT, seedHelp, type HelpGroupSeed } from './help-seed.ts'

/*
 * Help and about: the help center's groups (`getHelp`), one help article (`detail`) and the
 * dictionary entry "about" (`getDict`). They are the same for everybody and need no sign-in.
 */

const helpGroups = (store: Store): { groups: HelpGroupSeed[] } => store.slice('help', () => ({ groups: [] as HelpGroupSeed[] }))

/** Dictionary entries by key; unknown keys answer an empty entry. */
const DICT: Record<string, (origin: string) => Record<string, unknown>> = {
  about: (origin) => ({ about: withOrigin(ABOUT_TEXT, origin) }),
}

export const articlesModule: OpsModule = {
  name: 'articles',
  register(api) {
    api.define([
      {
        method: 'GET',
        path: '/article/getHelp',
        auth: false,
        // Sends ids and titles only; the content of an article comes from the detail route.
        handler: (_args, call) =>
          ok(helpGroups(call.ctx.store).groups.map((g) => ({ name: g.name, list: g.articles.map((a) => ({ id: a.id, title: a.title })) }))),
      },
      {
        method: 'GET',
        path: '/article/detail',
        auth: false,
        handler(args, call) {
          const id = text(args.id)
          if (!id) return fail('参数错误')
          // Ids are compared as text, so an article with id 7 is found by '7' but not by '07'.
          const found = helpGroups(call.ctx.store)
            .groups.flatMap((g) => g.articles)
            .find((a) => String(a.id) === id)
          if (!found) return fail('文章不存在')
          return ok({ title: found.title, content: withOrigin(found.content, call.origin) })
        },
      },
      {
        method: 'GET',
        path: '/index/dict',
        auth: false,
        handler(args, call) {
          // The own-property check keeps inherited names out: a key such as 'constructor' would
          // otherwise find a function of Object.prototype and call it.
          const entry = Object.hasOwn(DICT, text(args.key)) ? DICT[text(args.key)]! : null
          return ok(entry ? entry(call.origin) : {})
        },
      },
    ])
  },
  // Needed after each reset, which clears the store first. Assigning to groups relies on slice
  // handing back the stored object itself, not a copy.
  seed(ctx: AppContext) {
    storeContentPictures(ctx.store)
    helpGroups(ctx.store).groups = seedHelp()
  },
}
