// The QR code scanner of the device: the rear camera and the platform's barcode detector.

interface DetectedCode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
type BarcodeDetectorClass = new (options?: { formats: string[] }) => BarcodeDetectorLike

function detectorClass(): BarcodeDetectorClass | null {
  const cls = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  return typeof cls === 'function' ? cls : null
}

/** Whether this device can scan codes with its camera. */
export function scannerSupported(): boolean {
  return detectorClass() !== null && typeof navigator !== 'undefined' && Boolean(navigator.mediaDevices?.getUserMedia)
}

/** The rear camera's stream, or null when it is refused or missing. */
export async function openCamera(): Promise<MediaStream | null> {
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return null
  }
}

export function closeCamera(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop())
}

/** Reads the first QR code in a frame; null when there is none (or the frame cannot be read). */
export function qrReader(): ((frame: CanvasImageSource) => Promise<string | null>) | null {
  const Detector = detectorClass()
  if (!Detector) return null
  const detector = new Detector({ formats: ['qr_code'] })
  return async (frame) => {
    try {
      const codes = await detector.detect(frame)
      return codes.find((c) => c.rawValue)?.rawValue ?? null
    } catch {
      return null
    }
  }
}
