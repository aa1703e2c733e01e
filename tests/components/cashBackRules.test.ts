// @vitest-environment jsdom
// The cash-back rules the sample server sends hold a script and a picture with a handler:
// the rich-text component shows the rules without either.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/rich-text/RichText.vue'
import { CASH_BACK_RULES } from '../../server/routes/local/services'

describe('cash-back rules', () => {
  it('keeps the text and drops the script and the handler', () => {
    const w = mount(RichText, { props: { content: CASH_BACK_RULES } })
    expect(w.text()).toContain('消费返现规则')
    expect(w.find('b').text()).toBe('100 元')
    expect(w.find('script').exists()).toBe(false)
    expect(w.html()).not.toContain('onerror')
    expect(w.find('img').exists()).toBe(true)
    w.unmount()
  })
})
