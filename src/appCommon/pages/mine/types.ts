import type { ComponentPublicInstance } from 'vue'

export interface AccountDeletionExpose {
  /** Restarts the countdown at 5 and opens the dialog. */
  preUnregUser: () => void
}

export type AccountDeletionInstance = ComponentPublicInstance<object, AccountDeletionExpose>
