/*
 * Checks the login form's rules and timers directly, with no page mounted and no request sent. The
 * pure functions are run through tables of input and expected result, so a new edge case is one
 * more row. The countdown and the time limit on a call run on fake timers, so a minute passes at
 * once and a leftover timer can be counted.
 */
import {
  agreementAddress,
  digitsOnly,
  isAuditPair,
  loginCheck,
  sendCodeProblem,
  settleWithin,
  useCountdown,
} from './loginForm'
import { isValidPhoneNumber } from '@/utils/validators'

describe('isValidPhoneNumber', () => {
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    // The value is judged as typed: a leading space or a trailing line break makes an otherwise
    // good number fail, as nothing is trimmed first.
    expect(isValidPhoneNumber(text)).toBe(valid)
  })
})

describe('the checks in their order', () => {
  const good = { phone: '13800138000', smsCode: '1234', radio: true }

  it.each([
    ['', '请先输入手机号'],
    ['23800138000', '手机号格式错误'],
    ['1380013800', '手机号格式错误'],
    ['13800138000', ''],
  ])('sending a code to %j: %j', (phone, toast) => {
    expect(sendCodeProblem(phone)).toBe(toast)
  })

  // Several rows break more than one rule, so they pin the order and not just the texts. The
  // two-digit code passes, because only an empty code is stopped here.
  it.each([
    ['empty phone, all else empty too', { phone: '', smsCode: '', radio: false }, { toast: '请输入手机号' }],
    ['11 digits not starting with 1', { ...good, phone: '23800138000' }, { toast: '手机号格式错误' }],
    ['10 digits', { ...good, phone: '1380013800', smsCode: '' }, { toast: '手机号格式错误' }],
    ['no code, agreement unticked', { ...good, smsCode: '', radio: false }, { toast: '请输入验证码' }],
    ['agreement unticked', { ...good, radio: false }, { agreement: true }],
    ['a short code', { ...good, smsCode: '12' }, {}],
    ['all filled in', good, {}],
  ])('logging in with %s', (_name, form, expected) => {
    const check = loginCheck(form)
    // An empty `expected` stands for a pass; any other row lists only what comes beside `pass:
    // false`.
    expect(check).toEqual(Object.keys(expected).length ? { pass: false, ...expected } : { pass: true })
  })
})

describe('isAuditPair', () => {
  it.each([
    [
      'the pair',
      { phone: '13000000001', smsCode: '0427' },
      { auditPhone: '13000000001', auditSmsCode: '0427' },
      true,
    ],
    [
      'another code',
      { phone: '13000000001', smsCode: '1234' },
      { auditPhone: '13000000001', auditSmsCode: '0427' },
      false,
    ],
    [
      'another number',
      { phone: '13800138000', smsCode: '0427' },
      { auditPhone: '13000000001', auditSmsCode: '0427' },
      false,
    ],
    [
      'empty settings and empty form',
      { phone: '', smsCode: '' },
      { auditPhone: '', auditSmsCode: '' },
      false,
    ],
    [
      'an empty code setting',
      { phone: '13000000001', smsCode: '' },
      { auditPhone: '13000000001', auditSmsCode: '' },
      false,
    ],
  ])('%s → %s', (_name, form, settings, expected) => {
    // With both settings empty, an empty form would equal them, so comparing alone would give
    // true; the settings have to be checked first.
    expect(isAuditPair(form, settings)).toBe(expected)
  })
})

// Stripping comes before cutting: cutting '138 0013 8000' to 11 characters first would leave only
// 9 digits. Full-width digits are dropped because `\D` matches everything but 0 to 9.
it.each([
  ['138 0013 8000', 11, '13800138000'],
  ['1380013800099', 11, '13800138000'],
  ['12a4', 4, '124'],
  ['１２３４', 4, ''],
])('digitsOnly(%j, %i) = %j', (text, max, kept) => {
  expect(digitsOnly(text, max)).toBe(kept)
})

it.each([
  ['https://c.example/agreement.html', 'https://c.example/agreement.html?t=1700000000000'],
  ['https://c.example/p?lang=zh', 'https://c.example/p?lang=zh&t=1700000000000'],
  ['', ''],
])('agreementAddress(%j)', (base, expected) => {
  expect(agreementAddress(base, 1700000000000)).toBe(expected)
})

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())

  it('counts from 60 to 0 once a second and then stops its timer', () => {
    const { count, start } = useCountdown()
    start()
    expect(count.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(count.value).toBe(59)
    // 58 more ticks take 59 to 1; the next one goes through `stop()`, which sets 0 and clears the
    // interval.
    vi.advanceTimersByTime(58_000)
    expect(count.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(count.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer when started again, and none once stopped', () => {
    const { count, start, stop } = useCountdown()
    start()
    // Stopping halfway through a second shows that the old interval is gone: had it survived, it
    // would tick too and leave 58 instead of 59.
    vi.advanceTimersByTime(500)
    stop()
    expect(count.value).toBe(0)
    start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(count.value).toBe(59)
    // Starting over a running countdown goes back to 60, and three ticks give 57; a second live
    // interval would make it 54.
    start()
    vi.advanceTimersByTime(3000)
    expect(count.value).toBe(57)
    stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('settleWithin', () => {
  beforeEach(() => vi.useFakeTimers())

  it('gives the reply when it comes in time, and undefined for one that never comes', async () => {
    await expect(settleWithin(Promise.resolve('reply'), 1000)).resolves.toBe('reply')
    // The promise is kept and awaited only after the clock moves, since awaiting it first would
    // hang on the fake timer.
    const waiting = settleWithin(new Promise(() => {}), 1000)
    vi.advanceTimersByTime(1000)
    await expect(waiting).resolves.toBeUndefined()
  })

  it('passes a rejection on', async () => {
    await expect(settleWithin(Promise.reject(new Error('no record')), 1000)).rejects.toThrow('no record')
  })
})
