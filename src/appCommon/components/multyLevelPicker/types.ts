import type { ComponentPublicInstance } from 'vue'

/** "popup": inside a bottom sheet with a confirm button; "picker": inline, no sheet, no button. */
export type MultyLevelPickerType = 'popup' | 'picker'

/** "outData": columns from the tree in list; the others build their own number columns. */
export type MultyLevelPickerMode = 'outData' | 'date' | 'time' | 'dateTime'

/**
 * One row of a column. Tree items carry their shown field (valKey) and their next level (childKey); date and time
 * items carry their number under "text".
 */
export type PickerItem = Record<string, unknown>

/** The chosen item of every column of the mode; null where the column is empty. */
export type PickedItems = Array<PickerItem | null>

export interface MultyLevelPickerProps {
  type?: MultyLevelPickerType
  mode?: MultyLevelPickerMode
  list?: PickerItem[]
  /** The initial choice, one entry per column, compared loosely with the items' shown field. */
  value: unknown[]
  level?: number | string
  title?: string
  valKey?: string
  childKey?: string
  btnText?: string
  /** Date modes: the first year offered; 1900 unless given. */
  startYear?: number
  /** Date modes: the last year offered; the current year unless given. */
  endYear?: number
}

export interface MultyLevelPickerExpose {
  open: () => void
  close: () => void
}

export type MultyLevelPickerInstance = ComponentPublicInstance<MultyLevelPickerProps, MultyLevelPickerExpose>
