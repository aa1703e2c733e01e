// A text field's limit in characters as a person counts them: an emoji is one character, where
// the field's own `maxlength` counts it as two.

/** The field's text cut to `max` characters (written back when cut), as the page keeps it. */
export function capChars(event: Event, max: number): string {
  const field = event.target as HTMLInputElement | HTMLTextAreaElement
  const text = [...field.value].slice(0, max).join('')
  if (text !== field.value) field.value = text
  return text
}
