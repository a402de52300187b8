// Properties, exposed operations and item records of the page frame components.
import type { ComponentPublicInstance } from 'vue'

/** "black" and "white" pick the back arrow; any other value (or none) leaves it out. */
export type HeaderIconColor = 'black' | 'white' | (string & {}) | null

export interface MyHeaderProps {
  /** Colour of the title and of the slot texts. */
  textColor?: string
  /** A colour, a gradient or "transparent". */
  bgColor?: string
  iconColor?: HeaderIconColor
  /** Replaces the route's title when not empty; read once, when the header mounts. */
  pagesTitle?: string
}

export interface FailureViewProps {
  /** What failed, in the page's words ("城市列表加载失败"). */
  title: string
  /** The reply's text or the network's; left out when empty or the same as the title. */
  text?: string
}

export interface MyPopupBottomProps {
  title?: string
  /** Whether a tap on the mask also closes the sheet (maskClose is emitted either way). */
  maskClick?: boolean
  bgColor?: string
  /** CSS border-radius; rpx lengths are allowed ("20rpx 20rpx 0 0"). */
  borderRadius?: string
  hideHeader?: boolean
  /** Where the sheet stands: at the bottom (its own), or centred for a page's own centred popup. */
  position?: 'bottom' | 'center'
}

export interface MyPopupCenterProps {
  title?: string
  /** Text of the left button; '' or null leaves the button out. */
  cancelText?: string | null
  /** Text of the right, primary button; '' or null leaves the button out. */
  sureText?: string | null
  maskClick?: boolean
}

export interface ReadyonlyInputProps {
  value?: string | number | null
  /** Shown while the value is empty. */
  placeholder?: string
}

export interface SaveButtonProps {
  isDisabled?: boolean
  isLoading?: boolean
}

/** What a parent reaches through a reference to either popup. The popups never close themselves on an event. */
export interface PopupExpose {
  open: () => void
  close: () => void
}
export type MyPopupBottomExpose = PopupExpose
export type MyPopupCenterExpose = PopupExpose

export type MyPopupBottomInstance = ComponentPublicInstance<MyPopupBottomProps, MyPopupBottomExpose>
export type MyPopupCenterInstance = ComponentPublicInstance<MyPopupCenterProps, MyPopupCenterExpose>

export interface FooterBarItem {
  title: string
  /** Page path with a leading slash. */
  page: string
  icon: string
  selectedIcon: string
}
