// Reading a back-end reply field by field: a reply body may be text or null as well as an object.

export function replyField(reply: unknown, name: string): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[name] : undefined
}

/** The value when it is text, else ''. */
export function replyText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The text a refusal carries, whatever the base calls it (msg, message, mesg); '' when it carries none. */
export function replyMessage(reply: unknown): string {
  for (const name of ['msg', 'message', 'mesg']) {
    const value = replyText(replyField(reply, name)).trim()
    if (value) return value
  }
  return ''
}
