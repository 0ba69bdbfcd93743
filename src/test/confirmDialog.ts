// A stand-in for the confirmation dialog of screen tests: it answers as the test says and keeps the options
// of each showing (what the user would see). A test file puts it in place with
//   vi.mock('vant/es/dialog', async (original) => (await import('@/test/confirmDialog')).withFakeConfirm(await original()))
// and works it through `confirmDialog`.
import type * as VantDialog from 'vant/es/dialog'

export const confirmDialog = { answer: true, shown: [] as Record<string, unknown>[] }

/** The dialog module with its confirmation replaced by the stand-in. */
export function withFakeConfirm(real: typeof VantDialog): typeof VantDialog {
  return {
    ...real,
    showConfirmDialog: ((options: Record<string, unknown>) => {
      confirmDialog.shown.push(options)
      return confirmDialog.answer ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'))
    }) as typeof real.showConfirmDialog,
  }
}

/** The titles of the dialogs shown so far. */
export const confirmTitles = (): unknown[] => confirmDialog.shown.map((options) => options.title)
