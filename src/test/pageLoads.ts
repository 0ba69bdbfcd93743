// What pages ask the service for as they come up, for screen tests that only look at where a tap
// leads: such a test declares these loads (usually `refused(...)`) so each request it sends has an answer.

/** The market home, the tab a member lands on once signed in. */
export const HOME_LOADS = ['POST /order', 'POST /trade/list', 'POST /trade/dict', 'POST /user/accountTypeList']

/** The help center. */
export const HELP_CENTER_LOADS = ['GET /article/getHelp']

/** The whitelist: its groups and its entries. */
export const WHITELIST_LOADS = ['GET /user_white_list_group/list', 'POST /user_white_address/list']
