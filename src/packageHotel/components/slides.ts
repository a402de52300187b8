// Swipers of pictures load only the slides next to the one on screen, so a long album costs three pictures.

/** Whether slide `index` lies within one position of `current`, across the ends when the swiper goes round. */
export function isNearSlide(index: number, current: number, count: number, circular: boolean): boolean {
  const gap = Math.abs(index - current)
  return gap <= 1 || (circular && count - gap <= 1)
}
