// The app's one pinyin-aware matcher, over pinyin-pro. Its dictionary is large, so pages load this module with
// a dynamic import when they need it, and the build keeps it in a chunk of its own.
import { match } from 'pinyin-pro'

// Separators a member or a map service may put between syllables ("xi'an", "Bei Jing").
const SEPARATORS = /[\s'’·-]+/g

/**
 * The indices of the name's characters that the text matches, by the characters themselves, their full pinyin,
 * their initials or a mix ("北京", "beijing", "bj", "beij"); case and separators are ignored. Null when the
 * text matches nothing of the name, or is empty.
 */
export function pinyinMatch(name: string, text: string): number[] | null {
  const typed = text.replace(SEPARATORS, '')
  if (!name || !typed) return null
  return match(name, typed, { precision: 'start', continuous: true, insensitive: true, space: 'ignore' })
}

/** True when the text names the whole name ("西安", "xian", "xa" for 西安; not "xi"). */
export function matchesWholeName(name: string, text: string): boolean {
  const found = pinyinMatch(name, text)
  return found !== null && found.length === [...name].length && found[0] === 0
}
