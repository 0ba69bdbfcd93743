// What the complaint, message and feedback operations hand back, as the support screens read it.

export interface ComplaintEntry {
  user_type?: string
  createtime?: string
  text?: string
  /** stored key of the attached video, relative to the site, or empty */
  img?: string
}

export interface OrderMessage {
  id?: number | string
  nickname?: string
  text?: string
  img?: string[]
  createtime?: string
}

/** A list out of a reply's data, with anything that is not a record left out. */
export function recordList<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((v): v is T => typeof v === 'object' && v !== null) : []
}
