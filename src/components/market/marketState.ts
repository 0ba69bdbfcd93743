// The market home's screen state.
import { reactive } from 'vue'
import { afterTap } from '@/core/tapTask'
import type { BalanceInfo, TradeConditionsReply } from '@/core/service/ops'
import type { TradeAd } from '@/core/service/records'
import type { PaywayEntry } from '@/components/publish/types'
import { ANY_AMOUNT, ANY_PAYMENT, SORT_CHOICES, type Choice } from './marketChoices'
import type { ListTab } from './listRequest'

export type Category = 'trade' | 'bricks' | 'order'
/** The pop-ups of the market; at most one is open. */
export type PopupName = 'buy' | 'sale' | 'picker' | 'filter' | 'conditions'
/** Which sort-bar chooser the picker serves. */
export type ChooserName = 'px' | 'quick_money' | 'payment'

export function createMarketState() {
  return reactive({
    category: 'trade' as Category,
    type: 0 as ListTab,
    list: [] as TradeAd[],
    px_item: SORT_CHOICES[0] as Choice,
    quick_money_item: ANY_AMOUNT as Choice,
    payment_item: ANY_PAYMENT as Choice,
    amount_min: '',
    amount_max: '',
    is_traded: 0 as 0 | 1,
    same_city: 0 as 0 | 1,
    is_sure_sort: 0 as 0 | 1,
    show_money: true,
    balance_info: {} as Partial<BalanceInfo>,
    quick_money_list: [] as Choice[],
    payment_list: [] as Choice[],
    selected_buy_item: null as TradeAd | null,
    quick_buy_list: [] as Choice[],
    quick_buy_index: -1,
    buy_num: '',
    rule_dict: null as TradeConditionsReply | null,
    /** the sale pop-up: the buy advertisement, its quick amounts, the amount and the member's receiving accounts */
    selected_sale_item: null as TradeAd | null,
    quick_sale_list: [] as Choice[],
    quick_sale_index: -1,
    sale_num: '',
    sale_accounts: [] as PaywayEntry[],
    triggered: false,
    popup: null as PopupName | null,
    chooser: 'px' as ChooserName,
  })
}

export type MarketState = ReturnType<typeof createMarketState>

/**
 * Opens one pop-up, with the state it opens on (`opensWith`); whatever else was open closes. Asked for
 * by a tap, both come after the tap, so that the pop-up is not drawn inside it.
 */
export function openPopup(state: MarketState, name: PopupName, opensWith: Partial<MarketState> = {}): void {
  afterTap(() => Object.assign(state, opensWith, { popup: name }))
}

/** Every close path of every pop-up closes all of them. */
export function closePopups(state: MarketState): void {
  state.popup = null
}
