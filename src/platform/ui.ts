// The platform's dialogs over Vant's function calls. Vant keeps one toast, so a toast takes the place of a loading
// indicator; hideLoading then leaves that toast alone.
import { closeToast, showLoadingToast, showToast } from 'vant'
import type { DialogOptions, ToastType } from 'vant'
import { holdBack } from './backLayers'
import { onNavigate, topInstance } from './pageStack'

export { setNavigationBarTitle } from './pageStack'

const toastTypes: Record<'success' | 'error' | 'loading' | 'none', ToastType> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
}

/** The class of a loading indicator without a mask, which taps pass through (styles.css). */
export const PASS_THROUGH = 'kvt-toast--pass'

/** True while the one toast on screen is the loading indicator of showLoading. */
let loadingShown = false
/** The page on top when the indicator was shown. */
let loadingPage: { closed: boolean } | undefined
/** Until when the last message toast stands (milliseconds since 1970). */
let messageUntil = 0
/** Whether Vant's one toast has been built. */
let toastBuilt = false

/**
 * Builds Vant's one toast, closed, where no toast has been shown yet: opened and closed in one task, it never
 * reaches the screen.
 */
export function prepareToast(): void {
  if (toastBuilt) return
  toastBuilt = true
  showToast({ message: '', duration: 0 })
  closeToast()
}

/** Text only unless an icon is asked for; shown for 1500 ms. */
export function toast(options: {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}): void {
  loadingShown = false
  const duration = options.duration ?? 1500
  messageUntil = options.icon === 'loading' ? 0 : Date.now() + duration
  toastBuilt = true
  showToast({
    type: toastTypes[options.icon ?? 'none'],
    message: options.title,
    duration,
    forbidClick: options.mask ?? false,
  })
}

/**
 * Stays until hideLoading(); Vant's own loading toast would close itself after 2 s. A bare indicator (no text, no
 * mask) does not cover a message still standing: the page that opens while a message is read (a list after a
 * form) keeps it.
 */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  if (!options.title && !options.mask && Date.now() < messageUntil) return
  loadingShown = true
  loadingPage = topInstance()
  const mask = options.mask ?? false
  toastBuilt = true
  // Without a mask the page stays in use: a tap on what lies under the indicator reaches it.
  showLoadingToast({
    message: options.title ?? '',
    forbidClick: mask,
    duration: 0,
    className: mask ? '' : PASS_THROUGH,
  })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  loadingPage = undefined
  closeToast()
}

// The indicator goes with its page: a page left while its call is out (its back arrow stays usable above the
// mask) leaves no indicator over the page below.
onNavigate(() => {
  if (loadingShown && loadingPage?.closed) hideLoading()
})

/** `dismissed`: closed without a button (back key, replaced, closed by code); it also counts as cancel. */
type ModalResult = { confirm: boolean; cancel: boolean; dismissed?: true }

/** Settles the modal on screen; Vant drops its promise when the dialog is replaced or closed without a button. */
let settleOpenModal: ((result: ModalResult) => void) | null = null

type DialogCode = typeof import('./dialog')
/** Vant's dialog once fetched. */
let dialogCode: DialogCode | undefined
let dialogLoad: Promise<DialogCode> | undefined

/**
 * Fetches Vant's dialog; the app asks for it at the member's first touch (main.ts), so that a modal opens at
 * once. A failed fetch is tried again by the next modal.
 */
export function loadDialog(): Promise<DialogCode> {
  dialogLoad ??= import('./dialog').then(
    (code) => (dialogCode = code),
    (error: unknown) => {
      dialogLoad = undefined
      throw error
    },
  )
  return dialogLoad
}

const cancelled: ModalResult = { confirm: false, cancel: true }
const dismissed: ModalResult = { confirm: false, cancel: true, dismissed: true }

/**
 * Resolves with the button the member tapped; a dialog closed any other way (or one whose code cannot be fetched)
 * counts as cancel. Never rejects.
 */
export function modal(options: {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}): Promise<ModalResult> {
  settleOpenModal?.(dismissed)
  return new Promise<ModalResult>((resolve) => {
    let settled = false
    let release = () => {}
    const settle = (result: ModalResult) => {
      if (settled) return
      settled = true
      release()
      if (settleOpenModal === settle) settleOpenModal = null
      resolve(result)
    }
    settleOpenModal = settle
    // Back closes the dialog, not the page under it: the back key is caught here, not by Vant.
    release = holdBack(() => {
      dialogCode?.closeDialog()
      settle(dismissed)
    })
    const dialog: DialogOptions & { onClosed: () => void } = {
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      allowHtml: false,
      closeOnPopstate: false,
      // Falls through to the popup: the dialog was closed by the back key or closeDialog(), not by a button.
      onClosed: () => settle(dismissed),
    }
    const show = (code: DialogCode) => {
      // Replaced or closed while the dialog's code was on the way: it stays shut.
      if (settled) return
      code.showDialog(dialog).then(
        () => settle({ confirm: true, cancel: false }),
        () => settle(cancelled),
      )
    }
    if (dialogCode) show(dialogCode)
    else loadDialog().then(show, () => settle(dismissed))
  })
}

let openPreview: { close: () => void } | null = null
/** Lets go of the back key that the open preview holds. */
let releasePreview: (() => void) | null = null
/** Counts the previews asked for, so that one whose viewer arrives after a newer call or a close stays shut. */
let previewAsked = 0

function closePreview() {
  openPreview?.close()
  openPreview = null
  releasePreview?.()
  releasePreview = null
}

/**
 * Full-screen preview of pictures by their addresses, starting at `current` (an address or an index). The viewer
 * loads with the first preview: few pages show one, so the start does not carry it. Back closes it, not the page.
 */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const { urls } = options
  if (urls.length === 0) return
  const at = typeof options.current === 'string' ? urls.indexOf(options.current) : (options.current ?? 0)
  closePreview()
  const asked = ++previewAsked
  void import('./imagePreview').then(({ showPreview }) => {
    if (asked !== previewAsked) return
    let release = () => {}
    const viewer = showPreview({
      images: urls,
      startPosition: Math.max(0, at),
      closeable: true,
      closeOnPopstate: false,
      onClose: () => {
        release()
        openPreview = null
      },
    })
    openPreview = viewer
    release = releasePreview = holdBack(() => viewer?.close())
  })
}

/** Closes every toast and dialog; tests call it after each case. */
export function closeAllDialogs(): void {
  loadingShown = false
  loadingPage = undefined
  messageUntil = 0
  closeToast(true)
  dialogCode?.closeDialog()
  settleOpenModal?.(dismissed)
  previewAsked++
  closePreview()
}
