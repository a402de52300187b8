/*
 * Checks the per-component Vant styles against the copy of Vant that is installed, not a mock, so
 * an upgrade that moves its style files shows up here. One index, read when the module loads,
 * serves the import tests, which compare the style list returned for small source strings. The
 * icon font tests work on files in a temporary folder that is removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { readVantStyleIndex, vantStyleImports, withIconFontFile } from './vantStyles.ts'

/**
 * Resolving the package's own package.json finds its folder wherever Node installed it; an ES
 * module has no require, hence createRequire.
 */
const vantEs = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const index = readVantStyleIndex(vantEs)

/** The components' own style files among those the module gets. */
function own(code: string, components: string[]): string[] {
  // 'none' stands for an empty style list. Without it, a module that wrongly got styles and one
  // that got none would both come back as [].
  const styles = vantStyleImports(code, index)
  return components
    .filter((name) => styles.includes(`vant/es/${name}/index.css`))
    .concat(styles.length ? [] : ['none'])
}

describe('vantStyleImports', () => {
  it.each([
    ["import { Popup } from 'vant'", ['popup']],
    ["import { Button as VanButton, NavBar } from 'vant'", ['button', 'nav-bar']],
    [
      "import {\n  Button,\n  Picker,\n  type PickerChangeEventParams,\n  type PickerInstance,\n} from 'vant'",
      ['button', 'picker'],
    ],
    // The function calls of the platform's dialogs bring their components' styles.
    [
      "import { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'",
      ['toast', 'dialog'],
    ],
    ['import { showImagePreview, showNotify } from "vant"', ['image-preview', 'notify']],
    ["import type { DialogOptions, ToastType } from 'vant'", []],
    ["import { type PickerInstance } from 'vant'", []],
    ["import { Popup } from 'vant/es/popup'", []],
    ["import { ref } from 'vue'", []],
    ['const text = "from \'vant\'"', []],
  ])('%s', (code, components) => {
    // The result follows the order of the expected names, not of the imports, so toast may stand
    // before dialog in the table.
    expect(own(code, components)).toEqual(components.length ? components : ['none'])
  })

  it('puts the base styles and the styles a component depends on ahead of its own, once each', () => {
    const styles = vantStyleImports("import { Dialog, Popup } from 'vant'", index)
    // Dialog's list goes in whole before Popup's, and a Set keeps the first place of a repeated
    // entry.
    expect(styles[0]).toBe('vant/es/style/base.css')
    expect(styles.indexOf('vant/es/button/index.css')).toBeLessThan(
      styles.indexOf('vant/es/dialog/index.css'),
    )
    expect(styles.indexOf('vant/es/popup/index.css')).toBeLessThan(styles.indexOf('vant/es/dialog/index.css'))
    expect(new Set(styles).size).toBe(styles.length)
  })

  it.each(["import Vant from 'vant'", "import * as vant from 'vant'"])(
    'refuses %s, which takes all of Vant',
    (code) => {
      // The third argument is only the prefix of the message, so a failed build names the module.
      expect(() => vantStyleImports(code, index, 'page.vue')).toThrow(
        "page.vue: import Vant's components by name",
      )
    },
  )

  it('names every style file it adds so that it exists', () => {
    const all = new Set([...index.values()].flat())
    // The style path is passed as the message, so a failure tells which file did not resolve.
    for (const style of all) expect(() => createRequire(import.meta.url).resolve(style), style).not.toThrow()
  })
})

describe('withIconFontFile', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vant-font-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('writes the inline font to a file and points the style at it', () => {
    const font = Buffer.from('wOF2 font bytes')
    const css = `@font-face{src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn/x.woff) format("woff")}`
    const out = withIconFontFile(
      css,
      path.join(dir, 'vant/es/icon/index.css'),
      path.join(dir, 'cache/vant-icon.woff2'),
    )
    // From vant/es/icon three steps up reach the temporary folder, then down into cache. Only the
    // inline source is replaced; the woff fallback stays.
    expect(out).toBe(
      '@font-face{src:url("../../../cache/vant-icon.woff2") format("woff2"),url(//cdn/x.woff) format("woff")}',
    )
    expect(readFileSync(path.join(dir, 'cache/vant-icon.woff2'))).toEqual(font)
  })

  it('leaves a style without an inline font as it is', () => {
    // Neither path exists: without an inline font the function returns before touching the disk.
    expect(withIconFontFile('.van-icon{}', path.join(dir, 'a.css'), path.join(dir, 'b.woff2'))).toBe(
      '.van-icon{}',
    )
  })

  it('finds the inline font in the installed Vant, so the start stays free of it', () => {
    const file = path.join(vantEs, 'icon/index.css')
    const out = withIconFontFile(readFileSync(file, 'utf8'), file, path.join(dir, 'real.woff2'))
    expect(out).not.toContain('base64')
    // A WOFF2 file starts with the signature wOF2, so the decoded bytes are a real font.
    expect(readFileSync(path.join(dir, 'real.woff2')).subarray(0, 4).toString()).toBe('wOF2')
  })
})
