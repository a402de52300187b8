// The city chooser's search: every change of the text asks SearchCity, and only the reply to the text now in
// the input is shown. An older reply, or one arriving after "取消" or an emptied input, is dropped. A refused
// search says so and may be asked again: it never reads as a search without a hit.
import { ref } from 'vue'
import { searchCity } from './api'
import type { CitySearchRow } from '@/types/city'

export function useCitySearch() {
  const text = ref('')
  const rows = ref<CitySearchRow[]>([])
  const searching = ref(false)
  /** Whether the reply to the text in the input has come; `failure` holds the text of a refused one. */
  const answered = ref(false)
  const failure = ref<string | null>(null)
  let asked = 0

  function cancel() {
    asked++
    text.value = ''
    rows.value = []
    searching.value = false
    answered.value = false
    failure.value = null
  }

  async function input(value: string) {
    if (!value) {
      cancel()
      return
    }
    const ticket = ++asked
    text.value = value
    rows.value = []
    searching.value = true
    answered.value = false
    failure.value = null
    const reply = await searchCity(value)
    if (ticket !== asked || text.value !== value) return
    answered.value = true
    if (reply.isSucceed) rows.value = reply.data
    else failure.value = reply.message
  }

  return {
    text,
    rows,
    searching,
    answered,
    failure,
    input,
    cancel,
    /** Asks again for the text in the input. */
    retry: () => input(text.value),
  }
}
