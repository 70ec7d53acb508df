// Named routes that screens open before the screen behind them is in the route table. Openers
// check `hasRoute` first, so their buttons appear once the screen registers under the name.
export const WAIT_PAYMENTS_ROUTE = '/wait-payment/list';
