// "删除" of a traveller list: the row stays until the server confirms the delete, and a refusal says why.
import { ref } from 'vue'
import { toast } from '@/platform/ui'
import type { FrequentTraveler } from '@/types/traveler'
import { delPassenger } from './api'

export function useTravelerDelete(onDeleted: (row: FrequentTraveler) => void) {
  /** The KeyIDs whose delete is under way; a second tap on one is ignored. */
  const deleting = ref(new Set<string>())

  async function deleteAPassenger(row: FrequentTraveler) {
    const id = String(row.KeyID)
    if (deleting.value.has(id)) return
    deleting.value.add(id)
    const reply = await delPassenger(row.KeyID)
    deleting.value.delete(id)
    if (reply.success) onDeleted(row)
    else toast({ title: reply.msg || '删除失败', icon: 'none' })
  }

  return { deleting, deleteAPassenger }
}
