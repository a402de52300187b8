// @vitest-environment jsdom
import {
  arrivalTable,
  descriptionFacts,
  introHtml,
  noticeLines,
  parseDescriptionQuery,
  sectionIndexAt,
} from './description'

describe('noticeLines', () => {
  // The number comes from the notice's place in the list, so the empty second notice still takes
  // "2. " and the third stays 3. Input that gives no list yields no lines instead of an error.
  it.each([
    ['two notices', '[{"Text":"a"},{"Text":"b"}]', ['1. a', '2. b']],
    ['a text that looks like markup, kept as text', '[{"Text":"<b>早餐</b>"}]', ['1. <b>早餐</b>']],
    ['a notice without a text keeps its number', '[{"Text":"a"},{},{"Text":"c"}]', ['1. a', '2. ', '3. c']],
    ['none', '[]', []],
    ['a text that does not parse', '[{Text: 入住须知}]', []],
    ['not a list', '{"Text":"a"}', []],
    ['absent', undefined, []],
  ])('%s', (_case, text, lines) => {
    expect(noticeLines(text)).toEqual(lines)
  })
})

describe('introHtml', () => {
  // Each fragment carries one thing that must go: a script element, an event handler, a script
  // address, an inline style and a style element. The visible texts between them must survive.
  const hostile =
    '<p>简介</p><script>window.hacked = 1</script>' +
    '<img src="https://img.example/a.svg" alt="大堂" onerror="window.hacked = 2">' +
    '<a href="javascript:window.hacked = 3">官网</a>' +
    '<p style="position:fixed;inset:0">地址</p><style>.page-layer { display: none }</style>'

  it('keeps the text and pictures but no script, handler, script address or style', () => {
    const html = introHtml(hostile)
    // Parsing the result into an element lets the checks look at the tree a browser would build,
    // not at how the markup happens to be written.
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('script, style')).toBeNull()
    expect(box.querySelector('[onerror], [style]')).toBeNull()
    expect(box.querySelector('a')!.hasAttribute('href')).toBe(false)
    // The exact text also proves that the contents of the script and style elements went with
    // their tags, since textContent would include them.
    expect(box.textContent).toBe('简介官网地址')
    const picture = box.querySelector('img')!
    expect(picture.getAttribute('src')).toBe('https://img.example/a.svg')
    expect(picture.getAttribute('loading')).toBe('lazy')
  })

  it('adds the lazy loading on the cleaned tree, so an attribute value cannot break out', () => {
    const box = document.createElement('div')
    // The alt value itself contains "<img ". Inserting the loading attribute by text replacement
    // could hit that inner match and end the quoted value early, turning onerror into a real
    // attribute.
    box.innerHTML = introHtml('<img alt="<img onerror=alert(1) " src="x.svg">')
    const picture = box.querySelector('img')!
    expect(picture.getAttribute('alt')).toBe('<img onerror=alert(1)')
    expect(box.querySelector('[onerror]')).toBeNull()
  })

  it.each([[undefined], [''], [3]])('gives "" for %j', (html) => {
    expect(introHtml(html)).toBe('')
  })
})

describe('the top block', () => {
  // A starRate of 0 gives way to the category, and category 1 draws 2 stars. The empty telPhone
  // falls through to phone.
  it('shows each fact with its unit, the stars and the first phone', () => {
    expect(
      descriptionFacts({
        hotelName: '外滩酒店',
        establishmentDate: '2012-05-01',
        renovationDate: '2020-01-01',
        roomTotalAmount: 120,
        starRate: 0,
        category: 1,
        telPhone: '',
        phone: '021-61234567',
      }),
    ).toEqual({
      hotelName: '外滩酒店',
      opened: '2012年',
      renovated: '2020年',
      rooms: '120间',
      stars: 2,
      phone: '021-61234567',
    })
  })

  it('shows nothing for facts the hotel leaves out', () => {
    expect(descriptionFacts(null)).toEqual({
      hotelName: '',
      opened: '',
      renovated: '',
      rooms: '',
      stars: 0,
      phone: '',
    })
    // Zero rooms is a stated fact: only undefined, null and an empty text leave the value out, so
    // a plain truthiness test would break this.
    expect(descriptionFacts({ roomTotalAmount: 0 }).rooms).toBe('0间')
  })

  it('the check-in table shows "-" for an empty time', () => {
    expect(arrivalTable({ arrivalTime: '14:00', departureTime: '12:00' })).toEqual([
      { head: '最早入住时间', value: '14:00' },
      { head: '最晚入住时间', value: '-' },
      { head: '离店时间', value: '12:00' },
    ])
  })
})

describe('the tabs', () => {
  const sections = [
    { top: 0, bottom: 500 },
    { top: 500, bottom: 900 },
    { top: 900, bottom: 1400 },
  ]
  // A section includes its top and excludes its bottom, so 500 already belongs to the second tab.
  // Positions in no section, -20 and 1400, fall back to the first tab.
  it.each([
    [-20, 0],
    [0, 0],
    [499, 0],
    [500, 1],
    [1399, 2],
    [1400, 0],
  ])('at %i px the tab is %i', (scrollTop, tab) => {
    expect(sectionIndexAt(sections, scrollTop)).toBe(tab)
  })

  it('is the first tab while the sections are not measured', () => {
    // Unmeasured sections are null and get skipped, so the search finds nothing and its -1 becomes
    // 0.
    expect(sectionIndexAt([null, null, null], 700)).toBe(0)
  })

  // The third id is a malformed percent escape; it is kept as it stands instead of throwing.
  it.each([
    [{ hotelId: 'H0201001' }, 'H0201001'],
    [{ hotelId: 'H%2F1' }, 'H/1'],
    [{ hotelId: '%E0%A4%A' }, '%E0%A4%A'],
    [{}, ''],
  ])('the query %j names the hotel %j', (query, hotelId) => {
    expect(parseDescriptionQuery(query)).toEqual({ hotelId })
  })
})
