// Device services with their web implementations.

/** Opens the picture (or video) chooser; resolves to the chosen files, first file first ([] when cancelled). */
export function chooseFiles(accept = 'image/*', options: { capture?: boolean; multiple?: boolean } = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = Boolean(options.multiple)
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]): void => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** The first picture the chooser returns, or null. */
export async function chooseImage(): Promise<File | null> {
  const [first] = await chooseFiles('image/*')
  return first ?? null
}

/** A local address to show a chosen file before (or instead of) uploading it. */
export function localPreviewUrl(file: Blob): string {
  return URL.createObjectURL(file)
}

/** Full-screen preview of pictures (the viewer loads on first use). */
export async function previewImages(urls: string[], start = 0): Promise<void> {
  if (!urls.length) return
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}

export async function setClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // older browsers and insecure origins: fall back to a hidden text area
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    let ok: boolean
    try {
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
    return ok
  }
}

export async function getClipboard(): Promise<string> {
  try {
    return await navigator.clipboard.readText()
  } catch {
    return ''
  }
}

/** Asks for a device permission such as "android.permission.CAMERA"; on the web there is nothing to ask. */
export async function requestPermission(_name: string): Promise<boolean> {
  return true
}
