/*
 * Serves the operations that set or change a member's pay password, phone number and security
 * question, writing directly to the user record carried by the call. A first pay password or
 * question is stored at once, while replacing one goes through underGates, whose callback has
 * secretRefusal compare the old secret before anything is overwritten. Input is checked ahead of
 * both paths, and secrets are stored only as the result of hashSecret. The question list itself
 * can be read without signing in.
 */
import { text, whole, type OpsModule } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { hashSecret } from '../passwords.ts'
import { findUserByMobile } from '../store.ts'
import { MOBILE_PATTERN, PAY_PASSWORD_PATTERN } from './accounts.ts'
import { secretRefusal } from './secret-locks.ts'
import { underGates } from './security-gates.ts'

/*
 * LoginService: pay password, phone binding and security question. Setting the first pay
 * password or question (the registration chain) needs no gate; changing one that is set does.
 */

export const QUESTIONS = [
  { id: 1, text: '您母亲的姓名是？' },
  { id: 2, text: '您父亲的姓名是？' },
  { id: 3, text: '您的出生地是？' },
  { id: 4, text: '您小学班主任的名字是？' },
  { id: 5, text: '您最喜欢的食物是？' },
  { id: 6, text: '您的第一只宠物叫什么？' },
]

/**
 * Null and an unknown id both give an empty string, which editQuestion relies on as its test that
 * a question exists: id 9 matches no entry and is refused.
 */
export function questionText(id: number | null): string {
  return QUESTIONS.find((q) => q.id === id)?.text ?? ''
}

/** Answers are compared without surrounding blanks and without letter case. */
const normaliseAnswer = (answer: string) => answer.trim().toLowerCase()

export const credentialsModule: OpsModule = {
  name: 'credentials',
  register(api) {
    api.define([
      {
        method: 'POST',
        path: '/user/changepaypassword',
        // Whether a hash is already stored picks the path: without one, any oldpaypassword sent is
        // ignored; with one, the old password is demanded inside the gated callback.
        async handler(args, call) {
          const user = call.user
          const next = text(args.newpaypassword)
          const again = text(args.renewpaypassword)
          if (!next) return fail('请输入支付密码')
          if (!again) return fail('请输入确认密码')
          if (next !== again) return fail('两次密码输入不一致')
          if (!PAY_PASSWORD_PATTERN.test(next)) return fail('支付密码须为6位数字')
          if (!user.pay_password_hash) {
            user.pay_password_hash = await hashSecret(next)
            return ok(undefined, '设置成功')
          }
          return underGates(call, 'change', async () => {
            const old = text(args.oldpaypassword)
            if (!old) return fail('请输入旧支付密码')
            const refused = await secretRefusal(call.ctx, user.id, 'pay_password', old, user.pay_password_hash, '旧支付密码错误')
            if (refused) return fail(refused)
            user.pay_password_hash = await hashSecret(next)
            return ok(undefined, '设置成功')
          })
        },
      },
      {
        method: 'POST',
        path: '/user/bindmobile',
        // The captcha is consumed last, so a malformed or already taken number does not use up the
        // code. Sending the number the member already has passes both ownership checks and simply
        // binds it again.
        handler(args, call) {
          const user = call.user
          const mobile = text(args.mobile)
          if (!mobile) return fail('请输入手机号码')
          if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
          if (user.mobile && user.mobile !== mobile) return fail('您已绑定手机号，请在安全中心修改')
          const holder = findUserByMobile(call.ctx.store, mobile)
          if (holder && holder.id !== user.id) return fail('该手机号已被其他账号绑定')
          if (!call.ctx.outbox.consume(mobile, text(args.captcha))) return fail('验证码错误')
          user.mobile = mobile
          return ok(undefined, '绑定成功')
        },
      },
      {
        method: 'POST',
        path: '/user/getQuestion',
        auth: false,
        handler: () => ok(QUESTIONS),
      },
      {
        method: 'POST',
        path: '/user/editQuestion',
        async handler(args, call) {
          const user = call.user
          const answer = typeof args.new_question_answer === 'string' ? normaliseAnswer(args.new_question_answer) : text(args.new_question_answer)
          const givenText = text(args.question_id)
          // An omitted question_id becomes null, meaning "keep the current question", and is kept
          // apart from an id that was sent but is not valid.
          const given = givenText === '' ? null : whole(givenText)
          if (givenText !== '' && (given === null || !questionText(given))) return fail('密保问题不存在')
          // Shared by both paths. Falling back to user.question_id lets a member change just the
          // answer; with neither an id sent nor one stored, it refuses.
          const setQuestion = async (): Promise<Envelope> => {
            const questionId = given ?? user.question_id
            if (questionId === null) return fail('请选择密保问题')
            if (!answer) return fail('请输入答案')
            user.question_id = questionId
            user.question_answer_hash = await hashSecret(answer)
            return ok(undefined, '设置成功')
          }
          if (user.question_id === null) return setQuestion()
          return underGates(call, 'change', async () => {
            // The old answer is normalised as the stored one was before hashing, since a hash
            // matches only identical text: " Rice " and "rice" must both become "rice".
            const old = typeof args.old_question_answer === 'string' ? normaliseAnswer(args.old_question_answer) : ''
            if (!old) return fail('请输入旧答案')
            const refused = await secretRefusal(call.ctx, user.id, 'security_answer', old, user.question_answer_hash, '旧密保答案错误')
            return refused ? fail(refused) : setQuestion()
          })
        },
      },
    ])
  },
}
