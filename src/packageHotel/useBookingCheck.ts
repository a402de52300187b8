// A page's side of the booking price check: one check at a time (a double tap books once), and the
// price-change question with the re-checked nights the member may accept.
import { ref } from 'vue'
import type { PopupExpose } from '@/appCommon/components/types'
import {
  acceptCheckedPrices,
  checkBooking,
  type BookingCheckConfig,
  type BookingCheckOutcome,
} from './bookingCheck'
import type { CheckedNight, HotelRoom } from './types'

export function useBookingCheck(config: BookingCheckConfig) {
  /** Bind to the page's priceChangeDialog. */
  const priceDialog = ref<PopupExpose | null>(null)
  const priceChange = ref({ oldTotal: 0, newTotal: 0 })
  let netPriceList: CheckedNight[] = []
  let checking = false

  /**
   * Checks the plan; a changed price opens the question, every other outcome is the caller's to show. Null
   * while another check is out.
   */
  async function check(target: Parameters<typeof checkBooking>[0]): Promise<BookingCheckOutcome | null> {
    if (checking) return null
    checking = true
    try {
      const outcome = await checkBooking(target, config)
      if (outcome.kind === 'priceChange') {
        netPriceList = outcome.checked
        priceChange.value = { oldTotal: outcome.oldTotal, newTotal: outcome.newTotal }
        priceDialog.value?.open()
      }
      return outcome
    } finally {
      checking = false
    }
  }

  /** "继续预定": closes the question and gives the room at the re-checked prices. */
  function acceptPrices(room: HotelRoom): HotelRoom {
    priceDialog.value?.close()
    return acceptCheckedPrices(room, netPriceList)
  }

  return { priceDialog, priceChange, check, acceptPrices, isChecking: () => checking }
}
