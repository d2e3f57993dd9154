// Subscription prompts: each step that must pass before a page goes on (creating an order,
// opening an order, a refund request or a bargain). The browser has no message subscription
// service, so there is nothing to ask and every prompt passes at once.

const pass = (): Promise<void> => Promise.resolve()

/** Before an order is created. */
export const openPaySubscribe = pass
/** Before an order's detail is opened from the order list. */
export const openOrderSubscribe = pass
/** Before the refund request page is opened. */
export const openOrderRefundSubscribe = pass
/** Before a bargain page is opened from the bargain list. */
export const openBargainSubscribe = pass
