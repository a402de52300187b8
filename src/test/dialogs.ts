// What the dialog layer shows now. Vant keeps one toast element and hides it with v-show once it closes.
import { nextTick } from 'vue'

export async function shownToastText(): Promise<string | undefined> {
  await nextTick()
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (el) => el.style.display !== 'none',
  )
  return shown.at(-1)?.textContent?.trim()
}
