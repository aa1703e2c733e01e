import type { LangTables } from '../types'

// The account-cancellation flow shares one bar title.
const cancelTitle = '账号注销'

export const memberTables = {
  'zh-cn/member/account': { title: '提现账户' },
  'zh-cn/member/account_edit': { title: '编辑账户' },
  'zh-cn/member/address': {
    title: '收货地址',
    modify: '编辑',
    del: '删除',
    newAddAddress: '新增收货地址',
  },
  // The edit page sets "新增收货地址" / "编辑收货地址" itself.
  'zh-cn/member/address_edit': {
    consignee: '收货人',
    consigneePlaceholder: '请输入收货人姓名',
    mobile: '手机号码',
    mobilePlaceholder: '请输入手机号码',
    telephone: '固定电话',
    telephonePlaceholder: '请输入固定电话（选填）',
    receivingCity: '所在地区',
    address: '详细地址',
    addressPlaceholder: '请输入详细地址',
    save: '保存',
  },
  'zh-cn/member/apply_withdrawal': { title: '申请提现' },
  'zh-cn/member/assets': {
    title: cancelTitle,
    riskTitle: '风险提示',
    riskContent: '确定要注销当前账号吗？',
    back: '上一步',
    apply: '申请注销',
  },
  // The total's label is `accountBalance` followed by `money`.
  'zh-cn/member/balance': {
    title: '我的余额',
    accountBalance: '账户余额',
    money: '(元)',
    rechargeRecord: '充值记录',
    recharge: '充值',
    withdrawal: '提现',
  },
  // Also the account details page.
  'zh-cn/member/balance_detail': { title: '余额明细' },
  'zh-cn/member/cancellation': {
    title: cancelTitle,
    agreeTips: '勾选即表示您已阅读并同意本协议',
    next: '下一步',
    selectTips: '请先勾选同意协议',
  },
  'zh-cn/member/cancelrefuse': {
    title: cancelTitle,
    refuseTitle: '注销申请未通过',
    backMember: '返回会员中心',
    reapply: '重新申请',
  },
  'zh-cn/member/cancelstatus': {
    title: cancelTitle,
    back: '返回',
    revoke: '撤销申请',
  },
  'zh-cn/member/cancelsuccess': { title: '账号注销' },
  'zh-cn/member/collection': {
    title: '我的收藏',
    goodsTab: '商品',
    shopTab: '店铺',
    allPoint: '综合评分',
    num: '关注人数',
    shop: '进店',
  },
  'zh-cn/member/coupon': { title: '我的优惠券' },
  'zh-cn/member/footprint': { title: '我的足迹', emptyTpis: '您还未浏览过任何商品！' },
  'zh-cn/member/gift': { title: '我的礼品', emptyTips: '暂无礼品' },
  'zh-cn/member/gift_detail': { title: '礼品订单' },
  // No title: the member centre and the membership page have different route titles.
  'zh-cn/member/index': {
    login: '登录/注册',
    loginTpis: '点击登录，享受更多会员服务',
    allOrders: '我的订单',
  },
  // No title: shared by the profile and the settings page, each titled by its route.
  'zh-cn/member/info': {
    headImg: '头像',
    nickname: '昵称',
    realName: '真实姓名',
    sex: '性别',
    birthday: '生日',
    mobilePhone: '手机号',
    bindMobile: '去绑定',
    cancellation: '注销账号',
    logout: '退出登录',
  },
  // Password labels double as their fields' placeholders.
  'zh-cn/member/info_edit': {
    account: '用户名',
    usernamePlaceholder: '请输入用户名',
    save: '保存',
    nickname: '昵称',
    nickPlaceholder: '请输入昵称',
    realName: '真实姓名',
    pleaseRealName: '请输入真实姓名',
    sex: '性别',
    birthday: '生日',
    nowPassword: '当前密码',
    confirmCode: '验证码',
    animateCode: '动态码',
    newPassword: '新密码',
    confirmPassword: '确认密码',
    phoneNumber: '手机号',
  },
  // Shared by the level page and its growth rules; no common title fits both.
  'zh-cn/member/level': {},
  'zh-cn/member/modify_face': { title: '修改头像' },
  // Empty: the coin page keeps its route title and then sets the coin's name.
  'zh-cn/member/point': {},
  'zh-cn/member/point_detail': {
    title: '积分明细',
    emptyTpis: '您暂时还没有积分记录哦!',
    pointExplain: '积分说明',
  },
  'zh-cn/member/signin': { title: '签到有礼' },
  'zh-cn/member/withdrawal': { title: '提现记录' },
  'zh-cn/member/withdrawal_detail': { title: '提现详情' },
  'zh-cn/recharge/list': { title: '充值列表' },
  'zh-cn/recharge/order_list': { title: '充值记录' },
} satisfies LangTables
