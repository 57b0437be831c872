/** What other features may use of the member centre. */

// rebate orders, commission, team and invitation
export { memberLists } from './api'
export { FAILED_AMOUNT, isFailed, orderFigures, released, type ReleaseFigures, type ReleasingOrder } from './orders/release'
export { startReleaseTicker } from './orders/release-ticker'

// withdrawals
export { boundAccount } from './withdrawal/withdrawal'
export { recordBehind, rereadRecord, useMoneyAction, type MoneyAction } from './money-action'
