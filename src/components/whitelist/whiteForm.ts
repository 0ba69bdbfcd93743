// The whitelist form's checks and requests.
import type { Id } from '@/core/service/records'
import type { WhiteListAddRequest, WhiteListEditRequest } from '@/core/service/ops/requests'
import type { DestinationKind, WhiteListGroup } from './types'

export interface WhiteForm {
  currency: DestinationKind | null
  protocol: { id: Id; name: string } | null
  addr_name: string
  addr: string
  password: string
  first: WhiteListGroup | null
  second: WhiteListGroup | null
}

export const hasProtocols = (c: DestinationKind | null): boolean => Boolean(c?.childlist?.length)

/** The first failing check of an add, in field order; null when the form may go. The account is the service's. */
export function addProblem(f: WhiteForm): string | null {
  if (!f.currency) return '请选择币种'
  if (hasProtocols(f.currency) && !f.protocol) return '请选择协议'
  if (!f.addr_name) return '请输入备注名称'
  if (!f.password) return '请输入登录密码'
  return null
}

// with no group at all (or no second-level group) the request carries 0
const groupId = (g: WhiteListGroup | null): Id => g?.id ?? 0

export function addRequest(f: WhiteForm): WhiteListAddRequest {
  return {
    addr_name: f.addr_name,
    addr: f.addr,
    first_group: groupId(f.first),
    second_group: groupId(f.second),
    password: f.password,
    protocol_id: (hasProtocols(f.currency) ? f.protocol?.id : f.currency?.id) ?? 0,
  }
}

export function editRequest(id: Id, f: WhiteForm): WhiteListEditRequest {
  return { id, addr_name: f.addr_name, first_group_id: groupId(f.first), second_group_id: groupId(f.second) }
}
