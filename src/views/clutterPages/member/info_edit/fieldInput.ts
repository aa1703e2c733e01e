/** The field's text kept to digits, at most `max`; the field shows what is kept. */
export function digits(e: Event, max: number): string {
  return keep(e, /\D/g, max)
}

/**
 * A captcha answer: the picture draws letters and digits, so both are taken (as capitals),
 * at most `max`.
 */
export function captchaChars(e: Event, max: number): string {
  const input = e.target as HTMLInputElement
  input.value = input.value.toUpperCase()
  return keep(e, /[^0-9A-Z]/g, max)
}

function keep(e: Event, drop: RegExp, max: number): string {
  const input = e.target as HTMLInputElement
  input.value = input.value.replace(drop, '').slice(0, max)
  return input.value
}
