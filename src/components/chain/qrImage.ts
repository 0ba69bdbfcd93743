// The QR picture of a text as a PNG data address; the encoder is fetched on first use.
export async function qrDataUrl(text: string): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(text, { type: 'image/png' })
}
