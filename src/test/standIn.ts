// The stand-in sheet of a payment provider or of WeChat, as a test sees and taps it.

export function standInSheet(): HTMLElement | null {
  return document.body.querySelector<HTMLElement>('.stand-in')
}

/** Waits until the sheet shows `text` (and its preview has settled when it has a pay button). */
export async function sheetShowing(text: string): Promise<HTMLElement> {
  await vi.waitFor(() => {
    const sheet = standInSheet()
    expect(sheet?.textContent).toContain(text)
    expect(sheet?.querySelector('.stand-in__waiting')?.textContent ?? '').not.toContain('正在获取订单')
  })
  return standInSheet()!
}

export function tapSheet(text: string): void {
  const button = [...(standInSheet()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no stand-in button "${text}"`)
  button.click()
}
