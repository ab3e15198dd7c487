// The goods and cart helper: its operations take the calling page (the target) first and write
// their results into it with setData.
export * from './goodsHelper/page'
export * from './goodsHelper/cart'
export * from './goodsHelper/sms'
