/*
 * Opens the privacy page from the app's real route table and compares the rendered headings and
 * tables with the policy content. Names and links are read from tableData, while column titles,
 * row counts and the heading are written out here, so a change to those in the content needs a
 * change here too.
 */
import { receivedRequests } from '../../../../sandbox/control'
import { relaunch } from '@/platform/pageStack'
import { routes } from '@/routes'
import { mountPageStack, preloadPages, settlePages } from '@/test/pageStack'
import { tableData } from './privacyContent'

// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })
preloadPages('appCommon/pages/privacyPolicy/kvt')

const PAGE = 'appCommon/pages/privacyPolicy/kvt'
/**
 * Looked up afresh on each call; before the page renders it yields null despite the "!", hence the
 * "?." inside waitFor.
 */
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${PAGE}"]`)!

describe('the privacy page', () => {
  it('shows its heading, eight sections and both tables, without login and without a request', async () => {
    mountPageStack(routes)
    relaunch('/' + PAGE)
    await vi.waitFor(() => expect(layer()?.querySelector('.privacy')).toBeTruthy(), { timeout: 5000 })
    await settlePages()
    expect(layer().querySelector('h1')?.textContent).toBe('KavotelAPP隐私政策')
    expect(layer().querySelector('.my-header')).toBeNull()
    expect(layer().querySelectorAll('.privacy__title')).toHaveLength(8)

    // Relies on document order: the SDK table's section comes before the one with the collected
    // data.
    const [kits, collected] = [...layer().querySelectorAll('table')]
    expect([...kits!.querySelectorAll('th')].map((cell) => cell.textContent)).toEqual([
      'SDK名称',
      'SDK包名',
      'SDK用途',
      '涉及个人信息',
      '调用的设备权限',
      '隐私权政策链接/官网',
    ])
    const rows = [...kits!.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    )
    expect(rows).toHaveLength(6)
    rows.forEach((cells, at) => {
      expect(cells).toHaveLength(6)
      expect(cells[0]).toBe(tableData[at]!.sdkName)
      expect(cells[5]).toBe(tableData[at]!.perLink)
    })
    expect([...collected!.querySelectorAll('th')].map((cell) => cell.textContent)).toEqual([
      '业务场景',
      '收集目的',
      '收集方式',
      '个人信息字段',
    ])
    expect(collected!.querySelectorAll('tbody tr')).toHaveLength(3)
    expect(layer().querySelector('.privacy__company')?.textContent).toBe('卡沃酒店服务（沙箱）有限公司')
    // Requests whose address contains isAppOnline are left out of the count; anything else the
    // page sent would fail the test.
    expect(receivedRequests().filter((request) => !request.url.includes('isAppOnline'))).toEqual([])
  })
})
