// A stand-in for the phone's picture picker in screen tests: it hands over the file the test has put in
// `picker.next` (none while that is null). A test file puts it in place with
//   vi.mock('@/core/platform/device', async (original) => (await import('@/test/imagePicker')).withFakeImagePicker(await original()))
import type * as Device from '@/core/platform/device'

export const picker = { next: null as File | null }

/** The device module with its picture picker replaced by the stand-in. */
export function withFakeImagePicker(real: typeof Device): typeof Device {
  return { ...real, chooseImage: async () => picker.next }
}
