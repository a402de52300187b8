/*
 * Drives the share service through the page as a tester would. Each launch is started but not
 * awaited, `dialogShown` polls until the dialog carries that launch's path, and `button` finds the
 * control whose click should settle the promise. Awaiting the launch any earlier would block the
 * test before its click.
 */
import { configureShare, getShareService, SHARE_UNAVAILABLE } from './share'

const options = { id: 'gh_0123456789ab', path: '/pages/pay/pay?payKey=K1', type: 2 as const }

function button(text: string): HTMLElement {
  const found = [...document.body.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((b) =>
    b.textContent?.includes(text),
  )
  // Fails with the wanted text, where a click on undefined would hide which button was absent.
  if (!found) throw new Error(`no button ${text}`)
  return found
}

// Vant keeps one dialog, so wait until it shows this launch's own page.
async function dialogShown(path: string): Promise<HTMLElement> {
  // While there is no dialog the text is undefined, which fails the assertion too, so the wait
  // simply tries again.
  await vi.waitFor(() =>
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toContain(path),
  )
  return document.body.querySelector<HTMLElement>('.van-dialog__message')!
}

describe('share services', () => {
  afterEach(() => configureShare({ standIn: false }))

  it('reports the services unavailable outside the sandbox build', async () => {
    await expect(getShareService('weixin')).rejects.toThrow(SHARE_UNAVAILABLE)
  })

  describe('the sandbox stand-in', () => {
    beforeEach(() => configureShare({ standIn: true }))

    it('offers "weixin" and no other service', async () => {
      expect((await getShareService('weixin'))?.id).toBe('weixin')
      expect(await getShareService('qq')).toBeUndefined()
    })

    it('lets the tester make the launch succeed, showing what would open', async () => {
      const weixin = (await getShareService('weixin'))!
      const launch = weixin.launchMiniProgram(options)
      const message = await dialogShown(options.path)
      expect(message.textContent).toContain('gh_0123456789ab')
      expect(message.textContent).toContain('/pages/pay/pay?payKey=K1')
      expect(message.textContent).toContain('体验版')
      button('成功').click()
      await expect(launch).resolves.toEqual({ errMsg: 'launchMiniProgram:ok' })
    })

    it('lets the tester make the launch fail', async () => {
      const weixin = (await getShareService('weixin'))!
      // K2 differs from the K1 of the test above, so text left from that launch cannot satisfy the
      // wait.
      const launch = weixin.launchMiniProgram({ ...options, path: '/pages/pay/pay?payKey=K2' })
      await dialogShown('/pages/pay/pay?payKey=K2')
      button('失败').click()
      await expect(launch).rejects.toThrow('launchMiniProgram:fail')
    })
  })
})
