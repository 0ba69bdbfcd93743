/*
 * Serves one fixed support page from a constant, with its own content security policy. The page is
 * self-contained: its styles are inline and it loads nothing else.
 */
import type { FastifyInstance } from 'fastify'

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f5f6f8; color: #222; }
  header { background: #1a7f5a; color: #fff; padding: 16px; font-size: 18px; text-align: center; }
  main { padding: 16px; }
  .card { background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 12px; line-height: 1.7; }
  .bubble { background: #e8f5ee; border-radius: 8px; padding: 10px 12px; display: inline-block; }
  .muted { color: #6b7079; font-size: 13px; }
</style>
</head>
<body>
<header>在线客服</header>
<main>
  <div class="card"><span class="bubble">您好，欢迎咨询 Ferro 钱包在线客服，请问有什么可以帮您？</span></div>
  <div class="card">
    <div>服务时间：每日 09:00 - 24:00</div>
    <div>订单问题请在订单页面发起申诉，客服将尽快为您处理。</div>
    <div class="muted">请勿向任何人透露您的登录密码、支付密码和验证码。</div>
  </div>
</main>
</body>
</html>`

export function registerKfPage(app: FastifyInstance): void {
  app.get('/index/index/kf', (_request, reply) => {
    // The policy and the page must change together. Everything is denied except inline styles,
    // which the style block in the head needs; a script, image or external stylesheet added to
    // PAGE would be blocked by the browser until the policy names its source.
    reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(PAGE)
  })
}
