// A stand-in for the browser's WebSocket that a test opens, feeds and breaks by hand, playing the service's side.
export class FakeSocket {
  /** Every socket made since the test emptied this list, oldest first. */
  static instances: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: ((e: unknown) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onclose: ((e: unknown) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.instances.push(this)
  }
  send(text: string): void {
    if (this.readyState !== 1) throw new Error('not open')
    this.sent.push(text)
  }
  close(): void {
    this.closed = true
    this.readyState = 3
    this.onclose?.({})
  }
  // the service side
  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }
  receive(data: unknown): void {
    this.onmessage?.({ data })
  }
  fail(): void {
    this.onerror?.({})
  }
}
