// Routes the wallet screens lead to.
export const LEDGER_PAGE = '/pages/money_page/money_log'
export const ARTICLE_PAGE = '/pages/article'
export const WHITE_LIST_PAGE = '/pages/mine_page/white_list'
/**
 * From here on the paths have no leading slash, unlike the three above, so a string comparison or
 * prefix has to allow for both forms.
 */
export const DEPOSIT_PAGE = 'pages/money_page/money_make_up'
export const WITHDRAW_PAGE = 'pages/money_page/money_withdraw'
export const EXCHANGE_PAGE = 'pages/money_page/money_change'
export const ADDRESS_ADD_PAGE = 'pages/money_page/money_address_add'
export const ADDRESS_MANAGER_PAGE = 'pages/money_page/money_address_manager'
