// Group choices of the whitelist screens.
import type { Id } from '@/core/service/records'
import type { WhiteListGroup } from './types'

/** The pseudo group of the list filters that stands for "no filter"; it never goes to the service. */
export const ALL_GROUPS: WhiteListGroup = { id: -1, pid: 0, name: '全部分组', childlist: [] }

const isAllGroups = (g: WhiteListGroup | null | undefined): boolean => !g || Number(g.id) === -1

/** The groups as the list filters offer them: "全部分组" in front of each level. */
export function filterTree(groups: WhiteListGroup[]): WhiteListGroup[] {
  return [ALL_GROUPS, ...groups.map((g) => ({ ...g, childlist: [ALL_GROUPS, ...(g.childlist ?? [])] }))]
}

export function groupsOf(data: unknown): WhiteListGroup[] {
  return Array.isArray(data) ? (data as WhiteListGroup[]) : []
}

/** The group whose id matches, else the first one; null when there is none. */
export function matchOrFirst(groups: WhiteListGroup[] | undefined, id: Id | undefined): WhiteListGroup | null {
  const list = groups ?? []
  return list.find((g) => id !== undefined && String(g.id) === String(id)) ?? list[0] ?? null
}

/** The filter fields of the list request: each only when its filter is set. */
export function listRequest(first: WhiteListGroup | null, second: WhiteListGroup | null): { first_group_id?: Id; fsecond_group_id?: Id } {
  const request: { first_group_id?: Id; fsecond_group_id?: Id } = {}
  if (!isAllGroups(first)) request.first_group_id = first!.id
  if (!isAllGroups(first) && !isAllGroups(second)) request.fsecond_group_id = second!.id
  return request
}
