// The sandbox's in-memory world. Handlers read and change `world` at request time; `resetWorld()` brings it back
// to its first state before every test (unit tests call it directly, browser tests through /sb/__control/reset).
import { createMembers, EXPIRED_TOKEN, MEMBER_PHONE, type Member } from './members'
import { createCountries, type SandboxCountry } from './countries'
import { createTravelers, type SandboxTraveler, type TravelerBook } from './travelers'
import { createCities, type SandboxCity } from './cities'
import { createHotels, type SandboxHotel } from './hotels'
import { createBanners } from './banners'
import { createCashier, type CashierWorld } from './cashier'
import { createPolicyWorld, type PolicyWorld } from './policies'
import type { BookingValidateSetting } from './rooms'
import { createAppRelease, type AppRelease } from './appRelease'
import { createCouponAccounts, type CouponAccount } from './coupons'
import { createEnterprise, type EnterpriseInfo } from './enterprise'
import { createBalanceLogs, type BalanceLog } from './balanceLog'
import type { UploadedFile } from './uploads'
import type { HomeBanner } from '../../src/appCommon/pages/main/types'
import { createVisaWorld, type VisaWorld } from './visa'
import { createHotelOrderWorld, type HotelOrderWorld } from './hotelOrders'
import { createPaidTrips, type PaidTripWorld } from './paidTrips'
import { seedHotelOrders } from './hotelOrderFixtures'
import { DENSE_CITY_ID } from './cities'

export * from './members'
export * from './countries'
export * from './travelers'
export * from './cities'
export * from './hotels'
export * from './cashier'
export * from './policies'
export * from './visa'
export * from './rooms'
export * from './appRelease'
export * from './coupons'
export * from './enterprise'
export * from './balanceLog'
export * from './uploads'
export * from './hotelOrders'
export * from './paidTrips'

export interface World {
  members: Member[]
  /** A token of the right form that no member holds (an expired login). */
  expiredToken: string
  /** The country list: visa destinations and travellers' nationalities. */
  countries: SandboxCountry[]
  /** Each member's frequent travellers, by the member's phone. */
  travelers: TravelerBook
  /** The KeyID the next added traveller gets. */
  nextTravelerKey: number
  /** Every city of the city list, with its districts, business areas, stations and landmarks. */
  cities: SandboxCity[]
  /** Every hotel of every city; ids are stable across resets. */
  hotels: SandboxHotel[]
  /** The home tab's banners. */
  banners: HomeBanner[]
  /** The cashier back-end's trades, one per hand-over key. */
  cashier: CashierWorld
  /** Insurance products, issued policies and policy orders. */
  insurance: PolicyWorld
  /** Visa products, the members' visa orders and the material e-mails received. */
  visa: VisaWorld
  /** How the booking price check answers (rooms and rate plans are derived from the hotels, see rooms.ts). */
  bookingValidate: BookingValidateSetting
  /** Hotels whose refresh the detail page asked for (UpdateHotel), in order. */
  updatedHotels: string[]
  /** The version check's answer and the package it leads to. */
  appRelease: AppRelease
  /** Coupons the members received, by member phone. */
  coupons: CouponAccount[]
  /** The operator's hotline and introduction. */
  enterprise: EnterpriseInfo
  /** The members' balance changes, by member phone. */
  balanceLogs: BalanceLog[]
  /** Uploaded pictures by their path on the content server. */
  uploads: Map<string, UploadedFile>
  /** The members' hotel orders and the cache values handed to an embedding host page. */
  hotelOrders: HotelOrderWorld
  /** Trips paid elsewhere on the platform, by trade number, and the logins they have handed over. */
  paidTrips: PaidTripWorld
}

export function createWorld(): World {
  const cities = createCities()
  const hotels = createHotels(cities)
  const hotelOrders = createHotelOrderWorld((orders) =>
    seedHotelOrders(
      orders,
      hotels.filter((hotel) => hotel.cityId === DENSE_CITY_ID),
      MEMBER_PHONE,
    ),
  )
  return {
    members: createMembers(),
    expiredToken: EXPIRED_TOKEN,
    countries: createCountries(),
    ...createTravelers(),
    cities,
    hotels,
    banners: createBanners(),
    cashier: createCashier(),
    insurance: createPolicyWorld(),
    visa: createVisaWorld(),
    bookingValidate: { mode: 'same' },
    updatedHotels: [],
    appRelease: createAppRelease(),
    coupons: createCouponAccounts(),
    enterprise: createEnterprise(),
    balanceLogs: createBalanceLogs(MEMBER_PHONE),
    uploads: new Map(),
    hotelOrders,
    paidTrips: createPaidTrips(),
  }
}

/** One object for the whole process: a reset replaces its contents, so a reference to it never goes stale. */
export const world: World = createWorld()

export function resetWorld(): void {
  Object.assign(world, createWorld())
}

export function memberByToken(token: string): Member | undefined {
  if (!token) return undefined
  const member = world.members.find((item) => item.token === token)
  if (member) return member
  // A login handed over by a paid trip (paidTrips.ts).
  const phone = world.paidTrips.handoverTokens.get(token)
  return phone ? memberByPhone(phone) : undefined
}

/** The member's own travellers (a list the handlers change in place). */
export function travelersOf(member: Member): SandboxTraveler[] {
  world.travelers[member.phone] ??= []
  return world.travelers[member.phone]!
}

export function memberByPhone(phone: string): Member | undefined {
  return world.members.find((member) => member.phone === phone)
}

/**
 * The member who sent the request, or undefined for the guest. Identity comes only from the Authorization
 * header, which carries the bare token: anything else there (empty, the guest token, a scheme word, an unknown
 * or stale token) is the guest.
 */
export function memberFromRequest(request: Request): Member | undefined {
  return memberByToken(request.headers.get('Authorization') ?? '')
}
