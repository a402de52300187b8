// The insurance passenger lists live in the key-value store, where the insurance pages read them; the store's own
// lists stay empty.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { setStorage } from '@/platform/storage'
import type { FrequentTraveler } from '@/types/traveler'

export const useInsuranceStore = defineStore('insurance', () => {
  const sInsurePassengers = ref<FrequentTraveler[]>([])
  const bInsurePassengers = ref<FrequentTraveler[]>([])

  /** The policy holder, at most one. */
  function setsInsurePassengers(list: FrequentTraveler[]): void {
    setStorage('sInsurePassengers', list)
  }

  /** The insured persons, at most nine. */
  function setbInsurePassengers(list: FrequentTraveler[]): void {
    setStorage('bInsurePassengers', list)
  }

  return { sInsurePassengers, bInsurePassengers, setsInsurePassengers, setbInsurePassengers }
})
