// The address the client was opened with, for its launch arguments. The page stack rewrites the location
// bar as soon as it starts, and the runtime that reads the arguments loads after the first screen: the
// first script keeps the address before the stack starts.

let opened: string | null = null

/** Keeps the location as it is now, once; later calls keep the first one. */
export function keepOpenedAddress(): void {
  if (opened === null) opened = typeof location !== 'undefined' ? location.href : ''
}

/** The address kept at launch (the location now, if nothing kept it). */
export function openedAddress(): string {
  keepOpenedAddress()
  return opened ?? ''
}
