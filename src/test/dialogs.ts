// What the dialog layer shows now. Vant keeps one toast element and hides it with v-show once it closes.
import { nextTick } from 'vue'

export function shownToasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
}

export function shownToast(): HTMLElement | undefined {
  return shownToasts().at(-1)
}

export async function shownToastText(): Promise<string | undefined> {
  await nextTick()
  return shownToast()?.textContent?.trim()
}

/** The platform dialog (modal) while it is on screen. */
export function shownDialog(): HTMLElement | null {
  const found = document.querySelector<HTMLElement>('.van-dialog')
  return found && found.style.display !== 'none' ? found : null
}
