// For pages that create their own trade before paying it (a membership, a recharge, a
// promoter's fee): the payment chooser's `confirm` handler, which has the chooser pay the
// trade number the page keeps. The chooser itself ignores a second call while one payment
// is under way.
//
//   const { pay } = usePaymentConfirm({ chooser: choosePaymentPopup, tradeNo: () => orderData.order_id })
//   <VoPayment ref="choosePaymentPopup" :pay-money="orderData.pay_money" @confirm="pay" />
import { toValue, type MaybeRefOrGetter } from 'vue'
import { util } from './util'

export interface TradeChooser {
  open(): void
  getPayInfo(outTradeNo: string): unknown
}

export interface PaymentConfirmOptions {
  chooser: MaybeRefOrGetter<TradeChooser | null | undefined>
  /** The trade number the page keeps ("" before it has one). */
  tradeNo: MaybeRefOrGetter<string | number | null | undefined>
}

export function usePaymentConfirm(options: PaymentConfirmOptions) {
  const current = () => {
    const no = toValue(options.tradeNo)
    return no === null || no === undefined ? '' : String(no).trim()
  }

  /** Pays the kept trade through the chooser. */
  function pay(): void {
    const no = current()
    if (!no) return void util.showToast({ title: '未获取到支付信息' })
    void toValue(options.chooser)?.getPayInfo(no)
  }

  /** Brings up the chooser for the kept trade. */
  function open(): void {
    toValue(options.chooser)?.open()
  }

  return { pay, open }
}
