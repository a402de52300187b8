/*
 * Gives one element a fixed rectangle and checks that measureElement finds it directly or by
 * selector, and yields null when there is no element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { measureElement } from './measure'

afterEach(() => document.body.replaceChildren())

describe('measureElement', () => {
  const box = { top: 10, left: 5, right: 105, bottom: 60, width: 100, height: 50 }

  function placed(): HTMLElement {
    const el = document.createElement('div')
    el.className = 'swiper'
    // x, y and toJSON come on top of the six box fields; equality holds because measureElement
    // copies out only those six.
    el.getBoundingClientRect = () => ({ ...box, x: 5, y: 10, toJSON: () => box })
    document.body.appendChild(el)
    return el
  }

  it('measures an element or the first match of a selector', async () => {
    const el = placed()
    await expect(measureElement(el)).resolves.toEqual(box)
    await expect(measureElement('.swiper')).resolves.toEqual(box)
  })

  // querySelector throws on '[broken'; the catch in measureElement turns that into null.
  it.each([null, undefined, '.absent', '[broken'])('gives null for %s', async (target) => {
    await expect(measureElement(target)).resolves.toBeNull()
  })
})
