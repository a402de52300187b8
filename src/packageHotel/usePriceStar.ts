// The price-and-star choice as a search form holds it. The popup that edits it is loaded on first use; the
// summary line, the band rule and the stored choice work without it.
import { nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { removeStorage, setStorage } from '@/platform/storage'
import {
  SLIDER_MAX,
  SLIDER_MIN,
  bandRange,
  priceStarChoice,
  setStartTxt,
  sortedRange,
  toggleBand,
  toggleStar,
  type PriceRange,
} from './priceStar'
import type { CityFilterNode, PriceStarChoice } from './types'

/** What the popup's slider offers the form (the rangeSlider's exposed methods). */
export interface SliderHandle {
  syncValue: (pair: readonly number[]) => void
  syncPx: () => void
}

export function usePriceStar(starList: Ref<CityFilterNode[]>) {
  const priceActive = ref(-1)
  const starActive = ref<number[]>([])
  const sliderValue = ref<PriceRange>([SLIDER_MIN, SLIDER_MAX])
  const startTxt = ref('')
  /** Set by the popup while its slider is on screen. */
  const slider = shallowRef<SliderHandle | null>(null)

  function syncSlider() {
    void nextTick(() => {
      slider.value?.syncValue(sliderValue.value)
      slider.value?.syncPx()
    })
  }

  // A band chosen sets the range; a restored choice brings its own range, which may have left its band's.
  let restoring = false
  watch(
    priceActive,
    (band) => {
      if (restoring) restoring = false
      else sliderValue.value = bandRange(band)
      syncSlider()
    },
    { flush: 'sync' },
  )

  const state = () => ({
    priceActive: priceActive.value,
    starActive: starActive.value,
    sliderValue: sliderValue.value,
  })

  return {
    priceActive,
    starActive,
    sliderValue,
    startTxt,
    slider,
    syncSlider,
    /** The popup hands in its slider while it is on screen. */
    attachSlider(handle: SliderHandle | null) {
      slider.value = handle
    },
    tapBand(index: number) {
      priceActive.value = toggleBand(priceActive.value, index)
    },
    tapStar(index: number) {
      starActive.value = toggleStar(starActive.value, index)
    },
    rangeChange(value: readonly number[]) {
      sliderValue.value = [Number(value[0]) || 0, Number(value[1]) || 0]
    },
    /** "重置": nothing is stored and the popup stays open. */
    reSet() {
      starActive.value = []
      priceActive.value = -1
      setTimeout(() => {
        sliderValue.value = [SLIDER_MIN, SLIDER_MAX]
        syncSlider()
      }, 0)
    },
    /** "查看": rebuilds the line and stores the choice with its range sorted. */
    saveStart() {
      startTxt.value = setStartTxt(state(), starList.value)
      const choice = priceStarChoice(state(), starList.value)
      sliderValue.value = choice.sliderValue
      setStorage('startObj', choice)
    },
    /** Takes over a stored choice, as every show of a form does; none means no band, no stars, no limits. */
    restore(choice: PriceStarChoice | null) {
      const band = typeof choice?.priceActive === 'number' ? choice.priceActive : -1
      restoring = band !== priceActive.value
      priceActive.value = band
      starActive.value = Array.isArray(choice?.starActive) ? [...choice.starActive] : []
      sliderValue.value = Array.isArray(choice?.sliderValue)
        ? sortedRange(choice.sliderValue)
        : [SLIDER_MIN, SLIDER_MAX]
      startTxt.value = setStartTxt(state(), starList.value)
      syncSlider()
    },
    /** The line's clear icon. */
    clearStartTxt() {
      starActive.value = []
      priceActive.value = -1
      startTxt.value = ''
      removeStorage('startObj')
    },
  }
}

export type PriceStarForm = ReturnType<typeof usePriceStar>
