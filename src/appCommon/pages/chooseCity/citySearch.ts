// The city chooser's search: every change of the text asks SearchCity, and only the reply to the text now in
// the input is shown. An older reply, or one arriving after "取消" or an emptied input, is dropped.
import { ref } from 'vue'
import { searchCity } from './api'
import type { CitySearchRow } from '@/types/city'

export function useCitySearch() {
  const text = ref('')
  const rows = ref<CitySearchRow[]>([])
  const searching = ref(false)
  let asked = 0

  function cancel() {
    asked++
    text.value = ''
    rows.value = []
    searching.value = false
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
    const reply = await searchCity(value)
    if (ticket !== asked || text.value !== value) return
    // A failed reply leaves the rows empty, without a message.
    if (reply.isSucceed) rows.value = reply.data
  }

  return { text, rows, searching, input, cancel }
}
