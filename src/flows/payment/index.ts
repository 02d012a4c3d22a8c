export * from './payWay'
export * from './launchPayment'
export * from './orderPaymentFlow'
