// Facility groups of a room or a hotel: the back-end sends them, like the hotel's notices, as JSON text, and
// each group's type has an icon.
import accessibility from '@/static/facility/accessibility.svg'
import bathroom from '@/static/facility/bathroom.svg'
import children from '@/static/facility/children.svg'
import cleaning from '@/static/facility/cleaning.svg'
import convenience from '@/static/facility/convenience.svg'
import food from '@/static/facility/food.svg'
import general from '@/static/facility/general.svg'
import media from '@/static/facility/media.svg'
import network from '@/static/facility/network.svg'
import safety from '@/static/facility/safety.svg'
import scenery from '@/static/facility/scenery.svg'
import type { FacilityGroup } from './types'

/** The icon of each facility type the app knows; any other type takes the icon of 0. */
export const FACILITY_ICONS: Readonly<Record<number, string>> = {
  0: general,
  4: convenience,
  5: bathroom,
  6: media,
  7: food,
  20: scenery,
  27: cleaning,
  42: accessibility,
  43: children,
  44: safety,
  45: network,
}

export function facilityIcon(typeId: unknown): string {
  return FACILITY_ICONS[Number(typeId)] ?? general
}

/** The list a JSON text holds; a text that does not parse, or holds something else, gives an empty one. */
export function jsonList(text: unknown): unknown[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The groups of a `facilityV2` text. A text that does not parse, or is not a list, gives no groups; entries that
 * are not records are left out, so one odd entry cannot break the page.
 */
export function parseFacilities(text: unknown): FacilityGroup[] {
  return jsonList(text)
    .filter(isRecord)
    .map((group) => ({
      FacilityTypeId: Number(group.FacilityTypeId) || 0,
      FacilityTypeName: typeof group.FacilityTypeName === 'string' ? group.FacilityTypeName : '',
      FacilityInfoList: (Array.isArray(group.FacilityInfoList) ? group.FacilityInfoList : [])
        .filter(isRecord)
        .map((item) => ({
          FacilityId: (item.FacilityId as FacilityGroup['FacilityInfoList'][number]['FacilityId']) ?? '',
          FacilityName: typeof item.FacilityName === 'string' ? item.FacilityName : '',
          isFree: item.isFree === true || item.isFree === 1 || item.isFree === 'true',
        })),
    }))
}
