import type { LangTables } from '../types'

const agreementWords = {
  agree: '我已同意并阅读',
  agreement: '《用户协议》',
  know: '我知道了',
} as const

export const loginTables = {
  // The recovery page draws its own bar and has no title.
  'zh-cn/login/find': {
    accountPlaceholder: '请输入手机号',
    captchaPlaceholder: '请输入验证码',
    next: '下一步',
    passwordPlaceholder: '请输入新密码',
    rePasswordPlaceholder: '请再次输入新密码',
    save: '保存',
  },
  // Shared by the code login and the one-tap login page.
  'zh-cn/login/login': {
    title: '登录',
    mobilePlaceholder: '请输入手机号',
    dynacodePlaceholder: '请输入动态码',
    getDynacode: '获取动态码',
    login: '登录',
    smsLogin: '一键授权手机号快捷登录',
    toRegister: '未有账号去注册？',
    ...agreementWords,
  },
  'zh-cn/login/register': {
    title: '注册',
    mobilePlaceholder: '请输入手机号',
    dynacodePlaceholder: '请输入动态码',
    captchaPlaceholder: '请输入验证码',
    yqcodePlaceholder: '请输入邀请码(选填)',
    getDynacode: '获取动态码',
    register: '注册',
    ...agreementWords,
  },
} satisfies LangTables
