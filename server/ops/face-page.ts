/* The face-verification pages the stand-in serves in place of the verification provider's. */

export const FACE_PAGE_PATH = '/face/verify'
export const FACE_DONE_PATH = '/face/verify/done'

const STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f5f8ff; color: #1f2d3d; }
  main { min-height: 100vh; box-sizing: border-box; padding: 48px 24px; display: flex; flex-direction: column; align-items: center; text-align: center; }
  h1 { margin: 0 0 8px; font-size: 22px; }
  p { margin: 0 0 12px; color: #606266; font-size: 15px; line-height: 1.6; }
  .face { width: 200px; height: 200px; margin: 28px 0; border-radius: 50%; border: 4px solid #347bf7; background: #fff; display: flex; align-items: center; justify-content: center; }
  button { min-width: 240px; height: 48px; border: 0; border-radius: 24px; background: #347bf7; color: #fff; font-size: 17px; }
  .ok { color: #19a15f; }
  .bad { color: #e54d42; }
`

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`
}

const FACE_OUTLINE = `<svg viewBox="0 0 64 64" width="120" height="120" fill="none" stroke="#347bf7" stroke-width="2.5" stroke-linecap="round" aria-hidden="true">
<circle cx="32" cy="28" r="14"/><circle cx="26" cy="26" r="1.5" fill="#347bf7"/><circle cx="38" cy="26" r="1.5" fill="#347bf7"/><path d="M26 34c3 3 9 3 12 0"/><path d="M12 58c3-10 11-14 20-14s17 4 20 14"/></svg>`

/*
 * The button reports the result in the background and shows the answer in place, so that the
 * page leaves no second history entry and one step back returns to the app. Without scripts the
 * form posts as usual.
 */
const REPORT_IN_PLACE = `document.getElementById('face-form').addEventListener('submit', function (event) {
  event.preventDefault();
  var form = event.target;
  fetch(form.action, { method: 'POST', body: new URLSearchParams(new FormData(form)) })
    .then(function (reply) { return reply.text(); })
    .then(function (html) {
      var next = new DOMParser().parseFromString(html, 'text/html').querySelector('main');
      if (next) document.querySelector('main').replaceWith(next);
    });
});`

/** The verification page of one ticket; its button reports the result to the service. */
export function facePage(ticket: string, nonce: string): string {
  // the ticket and the nonce are made of hex digits only, so they go into the page as they are
  const safeTicket = ticket.replace(/[^0-9a-f]/g, '')
  const safeNonce = nonce.replace(/[^0-9a-f]/g, '')
  return page(
    '人脸识别',
    `<h1>人脸识别</h1>
<p>请正对屏幕，保持光线充足</p>
<div class="face">${FACE_OUTLINE}</div>
<form id="face-form" method="post" action="${FACE_DONE_PATH}">
<input type="hidden" name="ticket" value="${safeTicket}">
<button type="submit">开始人脸识别</button>
</form>
<script nonce="${safeNonce}">${REPORT_IN_PLACE}</script>`,
  )
}

export function faceResultPage(passed: boolean): string {
  return passed
    ? page('认证成功', '<h1 class="ok">人脸识别成功</h1><p>请返回应用查看实名等级</p>')
    : page('认证失败', '<h1 class="bad">认证链接已失效</h1><p>请返回应用重新发起人脸认证</p>')
}
