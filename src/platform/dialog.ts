// Vant's dialog, loaded by modal of ui.ts (and by a page that writes <van-dialog>) on first use: the first
// screen shows none, so the start does not carry it with its buttons.
import { closeDialog, Dialog, showDialog } from 'vant'

export { closeDialog, Dialog, showDialog }
