// Texts and marks the self-service paths share.

export { MEMBER_CANCELLED } from '../../../src/common/records/selfService.ts'

export const CANCEL_NOTICE = {
  title: '账号注销须知',
  content: [
    '<p>注销账号是不可恢复的操作，请您在申请前确认以下事项：</p>',
    '<p>1. 账号内的余额、积分、优惠券及未结算的佣金将被视为自愿放弃；</p>',
    '<p>2. 账号内没有未完成的订单、售后与安装工单；</p>',
    '<p>3. 注销后该手机号可重新注册，但原账号的数据无法找回。</p>',
    '<p>平台将在收到申请后的15个工作日内完成审核。</p>',
  ].join(''),
}

/** The problem types of the feedback form. */
export const FEEDBACK_TYPES = ['功能异常', '体验问题', '商品问题', '其他建议']
