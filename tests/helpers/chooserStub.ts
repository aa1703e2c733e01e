// A stand-in payment chooser with the real one's inputs, events and operations, for the
// checkout page tests: `chooser` counts its openings and records the trades it was asked
// to pay. Use inside vi.mock of '@/components/vo-payment/VoPayment.vue'.
import { defineComponent, h } from 'vue'

export interface ChooserLog {
  opened: number
  paid: string[]
  password: string
}

export function chooserStub(chooser: ChooserLog) {
  return {
    default: defineComponent({
      props: {
        payMoney: { type: [Number, String], required: true },
        isBalance: [Number, String],
        isPayPassWord: [Number, String],
        balanceDeduct: String,
      },
      emits: ['confirm', 'useBalance'],
      setup(props, { emit, expose }) {
        expose({
          open: () => chooser.opened++,
          close: () => undefined,
          getPayInfo: async (trade: string) => {
            chooser.paid.push(trade)
          },
          getPayPassword: () => chooser.password,
        })
        return () =>
          h(
            'div',
            {
              class: 'chooser-stub',
              'data-pay-money': String(props.payMoney),
              'data-is-balance': String(props.isBalance),
              'data-is-pay-password': String(props.isPayPassWord),
              'data-balance-deduct': String(props.balanceDeduct),
            },
            [
              h('button', { class: 'chooser-confirm', onClick: () => emit('confirm') }),
              h('button', { class: 'chooser-balance', onClick: () => emit('useBalance') }),
            ],
          )
      },
    }),
  }
}
