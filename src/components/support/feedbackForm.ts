// The feedback form's rules: its modules, limits and the checks before sending.

export const FEEDBACK_MODULES = ['功能', '使用', '用户'] as const
export const FEEDBACK_MAX_CHARS = 300
export const FEEDBACK_MAX_PICTURES = 5
/** The service takes pictures up to this size. */
export const FEEDBACK_PICTURE_MAX_BYTES = 5 * 1024 * 1024

/** The first failing check's text, or null when the form may be sent. */
export function feedbackProblem(form: { type_item: string; remark: string }): string | null {
  if (!form.type_item) return '请选择反馈模块'
  if (!form.remark) return '请输入反馈内容'
  return null
}

/** Reads a picked file into a data address (media type and Base64 content). */
export function readDataAddress(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null)
    reader.onerror = () => resolve(null)
    reader.readAsDataURL(file)
  })
}
