// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { formValidator, isEmailAddress, passwordLengthRule, passwordRule, type FormRule } from '@/common/formValidator'

/**
 * One fixed field and message, so a table row needs to vary only the check, its parameter and the
 * value.
 */
const rule = (checkType: FormRule['checkType'], checkRule?: string | number): FormRule => ({
  name: 'f',
  checkType,
  checkRule,
  errorMsg: 'bad',
})

describe('formValidator.check by rule kind', () => {
  // The edges of each check: `required` takes the number 0 but not blanks; `phoneno` wants eleven
  // digits starting with 1, as text or number, and does not trim; `lengthMin` counts characters,
  // so one emoji is 1 although its JavaScript length is 2. A limit that is no number, or a pattern
  // that does not compile, makes the check fail instead of throwing or letting the value through.
  it.each([
    ['required', undefined, 'x', true],
    ['required', undefined, '  x ', true],
    ['required', undefined, 0, true],
    ['required', undefined, '', false],
    ['required', undefined, '   ', false],
    ['required', undefined, undefined, false],
    ['required', undefined, null, false],
    ['phoneno', undefined, '13800138000', true],
    ['phoneno', undefined, 13800138000, true],
    ['phoneno', undefined, '23800138000', false],
    ['phoneno', undefined, '1380013800', false],
    ['phoneno', undefined, '138001380001', false],
    ['phoneno', undefined, '1380013800a', false],
    ['phoneno', undefined, ' 13800138000', false],
    ['lengthMin', 6, 'abcdef', true],
    ['lengthMin', 6, 'abcde', false],
    ['lengthMin', '3', '密码啊', true],
    ['lengthMin', 2, '😀', false],
    ['lengthMin', 'x', 'anything', false],
    ['reg', '^\\d+$', '123', true],
    ['reg', '^\\d+$', '12a', false],
    ['reg', '([', 'abc', false],
  ] as const)('%s (%s) of %j holds: %s', (type, checkRule, value, ok) => {
    expect(formValidator.check({ f: value }, [rule(type, checkRule)])).toBe(ok)
    // The message sits on the shared validator, so a caller reads it right after check; a passing
    // check resets it to ''.
    expect(formValidator.error).toBe(ok ? '' : 'bad')
  })

  it('reports the first failing rule only, and clears it on the next passing check', () => {
    const rules: FormRule[] = [
      { name: 'name', checkType: 'required', errorMsg: '请输入姓名' },
      { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
      { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
      { name: 'address', checkType: 'required', errorMsg: '详细地址不能为空' },
    ]
    // The mobile is filled in, so it passes `required` and fails at the third rule. The empty
    // address is also wrong, but checking stops at the first failure, so the order of the rules
    // decides what the user reads.
    expect(formValidator.check({ name: '张三', mobile: '123', address: '' }, rules)).toBe(false)
    expect(formValidator.error).toBe('请输入正确的手机号')
    expect(formValidator.check({ name: '张三', mobile: '13800138000', address: '1号' }, rules)).toBe(true)
    expect(formValidator.error).toBe('')
  })

  it('treats a missing record as empty fields and an unknown check as failing', () => {
    expect(formValidator.check(null, [{ name: 'a', checkType: 'required', errorMsg: '必填' }])).toBe(false)
    expect(formValidator.error).toBe('必填')
    // The double cast stands for a rule kind the types do not allow. It fails and is logged, so a
    // mistyped rule blocks the form visibly rather than skipping its check.
    const odd = { name: 'a', checkType: 'email', errorMsg: 'x' } as unknown as FormRule
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(formValidator.check({ a: 'a@b' }, [odd])).toBe(false)
    expect(formValidator.error).toBe('x')
    expect(logged).toHaveBeenCalledOnce()
  })

  // Taking `check` out of the object loses `this`, so the message must be written to the validator
  // without relying on it.
  it('still reports the error when check is called detached', () => {
    const { check } = formValidator
    expect(check({}, [{ name: 'a', checkType: 'required', errorMsg: '请输入密码' }])).toBe(false)
    expect(formValidator.error).toBe('请输入密码')
  })
})

describe('password rules', () => {
  // Complexity comes as a list or as comma-separated text. The message names the kinds in a fixed
  // order, so upper_case before number still reads digits first. A password needs one character of
  // each kind asked for, in no set order, and may contain others. '-' counts as a symbol and '_'
  // does not.
  it.each([
    [['number', 'letter'], '密码需包含数字、小写字母', ['abc123'], ['abcdef', '123456', 'ABC123']],
    [['letter', 'upper_case'], '密码需包含小写字母、大写字母', ['abcDEF'], ['abcdef', 'ABC123']],
    [['symbol'], '密码需包含特殊字符', ['a#', 'x-y', '@'], ['abc123', 'a_b']],
    ['number,upper_case,symbol', '密码需包含数字、大写字母、特殊字符', ['A1!'], ['a1!', 'A1b']],
    [['upper_case', 'number'], '密码需包含数字、大写字母', ['A1'], ['a1']],
    [['number', 'letter', 'upper_case', 'symbol'], '密码需包含数字、小写字母、大写字母、特殊字符', ['aA1$'], ['aA1b']],
  ])('%j gives "%s"', (complexity, message, accepted, refused) => {
    const r = passwordRule(complexity)!
    expect(r).toMatchObject({ name: 'password', checkType: 'reg', errorMsg: message })
    // The password is compared along with the result so that a failed expectation shows which one
    // it was.
    for (const pwd of accepted) expect([pwd, formValidator.check({ password: pwd }, [r])]).toEqual([pwd, true])
    for (const pwd of refused) {
      expect([pwd, formValidator.check({ password: pwd }, [r])]).toEqual([pwd, false])
      expect(formValidator.error).toBe(message)
    }
  })

  // Kinds that are not known are ignored. With none left there is no rule at all, so callers must
  // handle null before adding it to a form's list.
  it.each([[[]], [''], [['unknown']]])('asks for nothing with %j', (complexity) => {
    expect(passwordRule(complexity)).toBeNull()
  })

  it('names another field and label when asked', () => {
    expect(passwordRule(['number'], '新密码', 'new_password')).toMatchObject({
      name: 'new_password',
      errorMsg: '新密码需包含数字',
    })
  })

  // A limit given as text is turned into a number, in the rule as well as in its message. Zero,
  // empty and missing all mean no minimum and give null.
  it.each([
    [6, { name: 'password', checkType: 'lengthMin', checkRule: 6, errorMsg: '密码长度不能小于6位' }],
    ['8', { checkRule: 8, errorMsg: '密码长度不能小于8位' }],
    [0, null],
    ['', null],
    [undefined, null],
  ])('pwd_len %j gives %j', (len, expected) => {
    const r = passwordLengthRule(len)
    if (expected === null) expect(r).toBeNull()
    else expect(r).toMatchObject(expected)
  })

  it('the length rule refuses a short password', () => {
    const rules = [passwordLengthRule(6)!]
    expect(formValidator.check({ password: 'abc12' }, rules)).toBe(false)
    expect(formValidator.error).toBe('密码长度不能小于6位')
  })
})

describe('the e-mail rule of every form', () => {
  // The whole text must match, so brackets or a script tag around a good address refuse it. The
  // part before the @ starts with a letter or digit and has no doubled or trailing dot. The last
  // label is limited in length too: cn and com pass, while c, comcn and museum are refused.
  it.each([
    ['first.last@mail.example.com', true],
    ['first.last+tag@mail.example.co', true],
    ['a@b.cn', true],
    ['user_name-1@example.com', true],
    ['12345@qq.com', true],
    ['x@my-host.org', true],
    ['plain', false],
    ['a@b', false],
    ['a@@b.com', false],
    ['a b@c.com', false],
    ['.a@b.com', false],
    ['_ab@x.com', false],
    ['a..b@c.com', false],
    ['a.@b.com', false],
    ['a@-b.com', false],
    ['a@x.c', false],
    ['ab@x.comcn', false],
    ['zhang.san@example.museum', false],
    ['ab@x.com<script>', false],
    ['<ab@x.com>', false],
    ['张三@example.com', false],
  ])('%s accepted: %s', (address, ok) => {
    expect(isEmailAddress(address)).toBe(ok)
  })
})
