// What the order screen shows for an order: the steps, the blocks and the bottom buttons, by the
// order's state, the user's side in it and whether it is under complaint.
import type { OrderRecord } from '@/core/service/records'

type OrderSide = 'buyer' | 'seller' | 'none'

export type OrderBlock =
  /** the time limit beside the state in the information block */
  | 'countdown'
  /** buyer under complaint: the seller complained, with "投诉详情" */
  | 'complaintNotice'
  /** buyer, state 1: "支付方式" opening the account picker and the assignment note */
  | 'accountChooser'
  /** state 5 or more: the kind paid with and the rights-protection note */
  | 'finishedPayWay'
  /** seller, states 2 and 4: the order's receiving account */
  | 'sellerAccount'
  /** buyer, state 3: where to pay, with copy buttons */
  | 'buyerPayInfo'
  /** buyer, states 1 and 3: the transfer rules */
  | 'buyerRules'
  /** seller, state 4: check the money, then release; with "申请投诉" */
  | 'releaseNotice'
  /** seller, state 4 under complaint: the same with "投诉详情" */
  | 'releaseComplaintNotice'
  /** states 5 and 6: the receiving account the order used */
  | 'finishedAccount'

export type OrderButtonAction = 'cancel' | 'confirm' | 'pay' | 'complaint' | 'release' | null

export interface OrderButton {
  text: string
  /** what a tap does; null for the inactive waiting buttons */
  action: OrderButtonAction
  /** the time limit and "后取消" follow the text */
  countdown: boolean
  secondary?: boolean
}

export interface OrderStep {
  label: string
  marked: boolean
  /** a step before the marked one */
  passed: boolean
  /** the second step, marked while the order is under complaint */
  complaint: boolean
}

interface OrderLayout {
  side: OrderSide
  steps: OrderStep[]
  blocks: OrderBlock[]
  buttons: OrderButton[]
}

export const STEP_LABELS = ['已确认', '已付款', '已放行', '已完成'] as const
const COMPLAINT_STEP_LABEL = '已投诉'

export function sideOf(orderType: unknown): OrderSide {
  const type = Number(orderType)
  if (type === 2) return 'buyer'
  if (type === 1) return 'seller'
  return 'none'
}

/** The step shown as current (1 … 4). */
function markedStep(confirmState: number): number {
  if (confirmState === 4) return 2
  if (confirmState === 5) return 3
  if (confirmState === 6) return 4
  return 1
}

function stepsOf(confirmState: number, confirmText: string, complaint: boolean): OrderStep[] {
  const marked = markedStep(confirmState)
  return STEP_LABELS.map((label, i) => {
    const n = i + 1
    const isMarked = n === marked
    const underComplaint = isMarked && n === 2 && complaint
    return {
      label: underComplaint ? COMPLAINT_STEP_LABEL : isMarked ? confirmText : label,
      marked: isMarked,
      passed: n < marked,
      complaint: underComplaint,
    }
  })
}

const button = (text: string, action: OrderButtonAction, countdown = false, secondary = false): OrderButton => ({
  text,
  action,
  countdown,
  ...(secondary ? { secondary } : {}),
})

function buyerButtons(state: number, complaint: boolean): OrderButton[] {
  switch (state) {
    case 1:
      return [button('取消充值', 'cancel', false, true), button('确定下单', 'confirm', true)]
    case 2:
      return [button('等待卖家确认', null)]
    case 3:
      return [button('取消充值', 'cancel', false, true), button('我已转账', 'pay', true)]
    case 4:
      return complaint ? [button('处理投诉', 'complaint')] : [button('等待卖家放行', null)]
    default:
      return []
  }
}

function sellerButtons(state: number): OrderButton[] {
  switch (state) {
    case 2:
      return [button('取消变现', 'cancel', false, true), button('确定变现', 'confirm', true)]
    case 3:
      return [button('等待买家打款', null, true)]
    case 4:
      return [button('到账放行', 'release')]
    default:
      return []
  }
}

function blocksOf(side: OrderSide, state: number, complaint: boolean): OrderBlock[] {
  const buyer = side === 'buyer'
  const seller = side === 'seller'
  const blocks: Array<OrderBlock | false> = [
    ![5, 6, -1].includes(state) && 'countdown',
    buyer && complaint && 'complaintNotice',
    buyer && state === 1 && 'accountChooser',
    state >= 5 && 'finishedPayWay',
    seller && (state === 2 || state === 4) && 'sellerAccount',
    buyer && state === 3 && 'buyerPayInfo',
    buyer && (state === 1 || state === 3) && 'buyerRules',
    seller && state === 4 && (complaint ? 'releaseComplaintNotice' : 'releaseNotice'),
    (state === 5 || state === 6) && 'finishedAccount',
  ]
  return blocks.filter((b): b is OrderBlock => b !== false)
}

/** The layout for the last refreshed order; null (not loaded yet) gives the steps only. */
export function orderLayout(order: Pick<OrderRecord, 'order_type' | 'confirm_state' | 'confirm_text' | 'is_complaint'> | null): OrderLayout {
  if (!order) return { side: 'none', steps: stepsOf(1, STEP_LABELS[0], false), blocks: [], buttons: [] }
  const side = sideOf(order.order_type)
  const state = Number(order.confirm_state)
  const complaint = Number(order.is_complaint) === 1
  return {
    side,
    steps: stepsOf(state, order.confirm_text ?? '', complaint),
    blocks: blocksOf(side, state, complaint),
    buttons: side === 'buyer' ? buyerButtons(state, complaint) : side === 'seller' ? sellerButtons(state) : [],
  }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** Time left as minutes:seconds, both at least two digits: 605 000 ms reads "10:05". */
export function formatCountdown(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`
}
