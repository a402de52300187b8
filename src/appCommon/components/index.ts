// The components every page may use without importing them.
import { defineAsyncComponent, type App } from 'vue'
import { Popup } from 'vant'
import MyHeader from './myHeader.vue'
import FooterBar from './footerBar.vue'
import MyPopupBottom from './myPopupBottom.vue'
import MyPopupCenter from './myPopupCenter.vue'
import ReadyonlyInput from './readyonlyInput.vue'

// Registered in PascalCase, which Vue also resolves for <myHeader> and <my-header>.
export function registerGlobalComponents(app: App): void {
  app.component('MyHeader', MyHeader)
  app.component('FooterBar', FooterBar)
  app.component('MyPopupBottom', MyPopupBottom)
  app.component('MyPopupCenter', MyPopupCenter)
  // Pages know it by both spellings.
  app.component('ReadyonlyInput', ReadyonlyInput)
  app.component('ReadonlyInput', ReadyonlyInput)
  // Vant's popup layer and popup dialog, under Vant's own names (van-popup, van-dialog).
  app.use(Popup)
  // No first screen shows the dialog, so its code comes when a page first draws one.
  app.component(
    'VanDialog',
    defineAsyncComponent(() => import('@/platform/dialog').then((code) => code.Dialog)),
  )
}

declare module 'vue' {
  interface GlobalComponents {
    myHeader: typeof MyHeader
    footerBar: typeof FooterBar
    myPopupBottom: typeof MyPopupBottom
    myPopupCenter: typeof MyPopupCenter
    readyonlyInput: typeof ReadyonlyInput
    readonlyInput: typeof ReadyonlyInput
    MyHeader: typeof MyHeader
    FooterBar: typeof FooterBar
    MyPopupBottom: typeof MyPopupBottom
    MyPopupCenter: typeof MyPopupCenter
    ReadyonlyInput: typeof ReadyonlyInput
    ReadonlyInput: typeof ReadyonlyInput
  }
}

export type * from './types'
