/*
 * Tests the city search in two layers: searchCity against the sandbox's handlers, for what is
 * found and how the keyword travels, then useCitySearch, for which reply may fill the rows. The
 * second part replaces the handler with a keyword echo whose reply to "b" is slow, so replies can
 * overtake each other or arrive after the search was left.
 */
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { route } from '../../../../sandbox/bases'
import { arm, receivedRequests } from '../../../../sandbox/control'
import { searchCity } from './api'
import { useCitySearch } from './citySearch'

/**
 * Folds a row into one string, so the table also checks the type: a district reads 浦东新区（上海）, a
 * city just its name.
 */
const names = (rows: Array<{ cityName: string; nameCn: string; type: number }>) =>
  rows.map((row) => (row.type === 1 ? `${row.nameCn}（${row.cityName}）` : row.cityName))

describe('SearchCity against the sandbox', () => {
  it.each([
    ['beijing', ['北京']],
    ['BJ', ['北京']],
    ['上海', ['上海']],
    ['浦东', ['浦东新区（上海）']],
    ['朝阳', ['朝阳区（北京）']],
    ['zz', ['郑州']],
    ['nowhere', []],
  ])('%j finds %j', async (keyword, found) => {
    const reply = await searchCity(keyword)
    expect(reply.isSucceed).toBe(true)
    expect(names(reply.data)).toEqual(found)
  })

  it('a district row names its city', async () => {
    const { data } = await searchCity('浦东')
    expect(data[0]).toMatchObject({ cityId: '0201', cityName: '上海', type: 1, nameCn: '浦东新区' })
  })

  it('sends the keyword encoded, so "&", "#", "?" and "=" are searched for', async () => {
    await searchCity('a&b=c#?d')
    const sent = receivedRequests().find((request) => request.url.includes('SearchCity'))!
    const url = new URL(sent.url)
    // Unencoded, the "&" would begin a second parameter and the "#" would cut off the rest of the
    // keyword.
    expect(url.search).toBe('?keyword=a%26b%3Dc%23%3Fd')
    expect([...url.searchParams.keys()]).toEqual(['keyword'])
    expect(url.searchParams.get('keyword')).toBe('a&b=c#?d')
    expect(sent.body).toBe('')
  })
})

describe('the search view', () => {
  // Echoes the keyword as a city; "b" answers late.
  function echoWithLateB() {
    server.use(
      http.post(route('wd', '/HotelProductAPI/City/SearchCity'), async ({ request }) => {
        const keyword = new URL(request.url).searchParams.get('keyword') ?? ''
        if (keyword === 'b') await delay(80)
        return HttpResponse.json({
          isSucceed: true,
          message: '',
          data: [{ cityId: keyword, cityName: `城-${keyword}`, type: 0, nameCn: keyword }],
        })
      }),
    )
  }

  it('"b" then "be", with the reply to "b" arriving last, shows the rows of "be"', async () => {
    echoWithLateB()
    const search = useCitySearch()
    // Not awaited, so both requests are under way together. "b" holds ticket 1 and "be" raises the
    // counter to 2; when the late reply comes, 1 no longer matches and its rows are dropped.
    const first = search.input('b')
    const second = search.input('be')
    await Promise.all([first, second])
    expect(search.rows.value.map((row) => row.cityName)).toEqual(['城-be'])
    expect(search.searching.value).toBe(true)
  })

  // Both ways out end in cancel(), which raises the counter. The emptied input does so before its
  // promise is returned, so it needs no await.
  it.each([
    ['取消', (search: ReturnType<typeof useCitySearch>) => search.cancel()],
    ['an emptied input', (search: ReturnType<typeof useCitySearch>) => void search.input('')],
  ])('a reply arriving after %s is dropped', async (_, leave) => {
    echoWithLateB()
    const search = useCitySearch()
    const pending = search.input('b')
    leave(search)
    await pending
    expect(search.rows.value).toEqual([])
    expect(search.searching.value).toBe(false)
    expect(search.text.value).toBe('')
  })

  it('a failed reply leaves the rows empty, and the view stays on the search', async () => {
    // The rows were already cleared when the input was taken, so a failed reply has nothing to
    // undo and leaves searching true.
    arm({ path: 'SearchCity', kind: 'envelope' })
    const search = useCitySearch()
    await search.input('上海')
    expect(search.rows.value).toEqual([])
    expect(search.searching.value).toBe(true)
  })
})
