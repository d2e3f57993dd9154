/*
 * Drives the shell page through its start pictures, the advertisement request that follows them,
 * the choice of tabs and the overlay's links. One helper starts the app on fake timers with the
 * intro seen before, so closing the single picture leads to the advertisement request; another
 * loads the shell again with "Intro" set and lands directly on a tab. Both clear the call record
 * first, because it is shared by the tests of the file. The intro cases depend on exact sums of
 * milliseconds, so the clock is moved by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, platform, reLaunch } from '@/platform'
import { fakeTime, ok, openApp, settle, type Driver } from '../../support/driver'

// The shell is tested with tabs of its own: the store tab as a plain screen, and in the place of
// the discovery tab a recorder of what the shell calls on it (it offers all three members).
const spy = vi.hoisted(() => ({ calls: [] as string[], fail: new Set<string>() }))
vi.mock('@/pages/store/store.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h('div', { class: 'store-stub' }, 'STORE') }) }
})
// The factory may use `spy` because vi.hoisted creates it before the mocks, which Vitest lifts to
// the top of the file.
vi.mock('@/pages/home/video.vue', async () => {
  const { defineComponent, h, ref } = await import('vue')
  const member =
    (name: string) =>
    (...args: unknown[]) => {
      // The call is recorded before the error is thrown, so a member set to fail still shows that
      // it was reached. Arguments follow the name after a colon, as in "doSearch:阿胶".
      spy.calls.push([name, ...args].join(':'))
      if (spy.fail.has(name)) throw new Error(name + ' broke')
    }
  return {
    default: defineComponent({
      setup(_, { expose }) {
        // The count lives in the component instance. It would fall back to 0 if the shell created
        // the tab anew instead of keeping it.
        const taps = ref(0)
        expose({ onPageShow: member('onPageShow'), doSearch: member('doSearch'), onLoadFun: member('onLoadFun') })
        return () => h('button', { class: 'recorder', onClick: () => taps.value++ }, `taps ${taps.value}`)
      },
    }),
  }
})

const ADS = [
  { pic: '/static/images/ad/a.png', link: '/pages/store/detail?id=7&from=ad' },
  { pic: '/static/images/ad/b.png', link: '/pages/store/seckill' },
]

/**
 * Empties the array and the set in place, since the recorder keeps using these same objects.
 */
function reset() {
  spy.calls.length = 0
  spy.fail.clear()
}

/** A later cold start (the intro was seen once): one picture, then the overlay from `ads`. */
async function laterStart(ads: unknown = ok(ADS)) {
  reset()
  fakeTime()
  return openApp({
    storage: { IntroAll: true },
    // A function is called for the answer, which lets a test hold it back; an object is a fixed
    // reply.
    script: (s) =>
      s.on(
        'GET',
        '/api/getAdFixed',
        typeof ads === 'function' ? (ads as () => unknown) : (ads as Record<string, unknown>),
      ),
  })
}

/** The shell loaded again with "Intro" set (as after a product page): no intro. */
async function shellWithoutIntro(query = '') {
  reset()
  const d = await openApp({ script: (s) => s.on('GET', '/api/getAdFixed', ok(ADS)) })
  // The flag is set after the first start and before the relaunch, because the shell decides about
  // the intro when it loads.
  platform().storage.set('Intro', true)
  await reLaunch('/pages/index/index' + query)
  await settle()
  return d
}

/**
 * The order is that of the document, not of the choices: "wholesale" stands before "store" even
 * when it was mounted later.
 */
const mountedTabs = (d: Driver) => d.findAll('.shell__tab').map((e) => e.dataset.tab)
/**
 * Tabs stay mounted and are hidden by their display style, so being shown has to be read
 * separately from being mounted.
 */
const shownTab = (d: Driver) =>
  d
    .findAll('.shell__tab')
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.dataset.tab)
const tab = (d: Driver, label: string) =>
  d.tap(d.findAll('.tabbar__item').find((e) => e.textContent?.trim() === label)!)
const intro = (d: Driver) => d.find('.shell__intro')
const adCalls = (d: Driver) => d.server.calls('/api/getAdFixed').length
/** the overlay's pictures, once it has loaded */
async function shownAds(d: Driver) {
  await d.until(() => d.find('.ad-overlay__item') !== null, 'the overlay')
  return d.findAll('.ad-overlay__item')
}

describe('intro', () => {
  it('shows all five pictures at the first cold start and stores IntroAll; only the pager closes it', async () => {
    reset()
    fakeTime()
    const d = await openApp({ script: (s) => s.on('GET', '/api/getAdFixed', ok(ADS)) })
    // The flag is stored at the start itself, not when the intro is closed, so a start broken off
    // halfway counts as well.
    expect(d.storage.get('IntroAll')).toBe(true)
    expect(d.findAll('.first-swiper__item')).toHaveLength(5)
    expect(d.find('.first-swiper__skip')).toBeNull()
    await d.tap('.first-swiper__track') // page 1 of 5: no close
    // Longer than both the countdown and the 5000 ms timer used at later starts: neither may close
    // the five pictures.
    await d.advance(10000)
    expect(intro(d)).not.toBeNull()
    expect(adCalls(d)).toBe(0)
  })

  it('shows one picture at a later start; its countdown closes it, fading 1000 ms before the overlay is asked', async () => {
    const d = await laterStart()
    expect(d.findAll('.first-swiper__item')).toHaveLength(1)
    expect(d.text('.first-swiper__skip')).toBe('3s 跳过')
    // The label begins at 3s, but the closing begins at 4000 ms; at 3999 the picture is still
    // fully visible.
    await d.advance(3999)
    expect(intro(d)!.style.opacity).toBe('')
    await d.advance(1)
    expect(intro(d)!.style.opacity).toBe('0')
    await d.advance(999)
    expect(intro(d)).not.toBeNull()
    expect(adCalls(d)).toBe(0)
    // 4000 ms of countdown plus 1000 ms of fading: at 5000 the intro is removed and the
    // advertisements are asked in the same step.
    await d.advance(1)
    expect(intro(d)).toBeNull()
    expect(adCalls(d)).toBe(1)
    expect(await shownAds(d)).toHaveLength(2)
  })

  it('closes a single picture at a tap', async () => {
    const d = await laterStart()
    await d.advance(1000)
    await d.tap('.first-swiper__track')
    // The tap at 1000 ms starts the same 1000 ms fade, so the request is out at 2000, well before
    // the countdown would have ended.
    await d.advance(1000)
    expect(intro(d)).toBeNull()
    expect(adCalls(d)).toBe(1)
  })

  it('with "Intro" set shows no intro and no overlay for the life of the page', async () => {
    fakeTime()
    const d = await shellWithoutIntro()
    expect(d.find('.first-swiper')).toBeNull()
    expect(d.find('.shell__body')!.style.display).toBe('')
    // Ten seconds cover the countdown, the timer and the fades, so a request from any of them
    // would have shown up.
    await d.advance(10000)
    expect(adCalls(d)).toBe(0)
    expect(d.find('.ad-overlay')).toBeNull()
  })
})

describe('advertisement request when both the countdown and the 5000 ms timer close the intro', () => {
  it('keeps one request in flight', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The reply stays pending until `answer` is called, so the second close happens while the
    // first request is still open.
    const d = await laterStart(() => new Promise((r) => (answer = r)))
    await d.advance(5000) // countdown close at 4000 → asked at 5000; timer close at 5000
    expect(adCalls(d)).toBe(1)
    await d.advance(2000) // the second fade has ended while the first answer is still out
    expect(adCalls(d)).toBe(1)
    answer(ok(ADS))
    expect(await shownAds(d)).toHaveLength(2)
    await d.advance(5000)
    // Once pictures have arrived, the second close leads to no further request either.
    expect(adCalls(d)).toBe(1)
  })

  it.each([
    ['an empty list', () => ok([])],
    ['a failed call', () => ({ statusCode: 500, data: 'down' })],
  ])('after %s shows nothing and the next close asks again', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const d = await laterStart(reply)
    await d.advance(5000)
    expect(adCalls(d)).toBe(1)
    // The timer closes at 5000 and its fade ends at 6000. The first request has then ended without
    // pictures, so this close may ask again.
    await d.advance(1000)
    expect(adCalls(d)).toBe(2)
    expect(d.find('.ad-overlay')).toBeNull()
    // A failed advertisement call must not disturb the shopper with a message.
    expect(d.toasts()).toEqual([])
  })
})

describe('tabs', () => {
  it('starts on 商城 and mounts a tab only when it is first chosen', async () => {
    const d = await shellWithoutIntro()
    expect(mountedTabs(d)).toEqual(['store'])
    expect(d.find('.tabbar__item--cur')!.textContent!.trim()).toBe('商城')
    await tab(d, '源头批发')
    expect(mountedTabs(d)).toEqual(['wholesale', 'store'])
    expect(shownTab(d)).toEqual(['wholesale'])
  })

  // A known name mounts that tab alone, without the store tab behind it. An empty or unknown name
  // falls back to the store.
  it.each([
    ['?PageCur=wholesale', ['wholesale']],
    ['?PageCur=me', ['me']],
    ['?PageCur=', ['store']],
    ['?PageCur=nowhere', ['store']],
  ])('opened with %s mounts %j', async (query, tabs) => {
    const d = await shellWithoutIntro(query)
    expect(mountedTabs(d)).toEqual(tabs)
    expect(shownTab(d)).toEqual(tabs)
  })

  it('keeps a tab with its state and tells it onPageShow when it becomes current again', async () => {
    const d = await shellWithoutIntro()
    await tab(d, '发现')
    await d.tap('.recorder')
    // On its first choice a tab is mounted and loads its own data; a call to onPageShow as well
    // would make it load twice.
    expect(spy.calls).toEqual([]) // created by the change: it loads by itself
    await tab(d, '商城')
    await tab(d, '发现')
    expect(d.text('.recorder')).toBe('taps 1')
    expect(spy.calls).toEqual(['onPageShow'])
    await tab(d, '发现') // the current tab: nothing
    expect(spy.calls).toEqual(['onPageShow'])
  })

  it('hands back the search and the login in order when the page shows again', async () => {
    const d = await shellWithoutIntro('?PageCur=home')
    await d.until(() => d.find('.recorder') !== null, 'the tab')
    await d.open('/pages/home/search?type=video')
    // Cleared while the other page is on top, so the record holds just what the return causes.
    spy.calls.length = 0
    // The shell is the lowest page of the stack. The next lines set on it what a search page and a
    // login page leave behind before they go back.
    const shell = getCurrentPages()[0].$vm!
    shell.keyword = '阿胶'
    shell.isSearch = true
    shell.runLoadFun = true
    platform().feedback.showLoading({ title: '加载中' })
    await d.back()
    // The search comes first, then the login, then the general notice that the page shows again.
    expect(spy.calls).toEqual(['doSearch:阿胶', 'onLoadFun', 'onPageShow'])
    expect([shell.isSearch, shell.runLoadFun, d.rec.loading]).toEqual([false, false, false])
    await d.open('/pages/store/list')
    await d.back()
    // Both flags were reset when they were used, so a second return brings onPageShow alone and
    // does not repeat the search.
    expect(spy.calls).toEqual(['doSearch:阿胶', 'onLoadFun', 'onPageShow', 'onPageShow'])
  })

  it('logs and ignores errors of a tab, and skips a member a tab does not have', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const d = await shellWithoutIntro('?PageCur=home')
    await d.until(() => d.find('.recorder') !== null, 'the tab')
    spy.fail.add('onLoadFun').add('onPageShow')
    await d.open('/pages/index/loginWx')
    getCurrentPages()[0].$vm!.runLoadFun = true
    await d.back()
    // onLoadFun throws, and onPageShow is still called after it: each call is guarded by itself,
    // which gives the two logged errors.
    expect(spy.calls).toEqual(['onLoadFun', 'onPageShow'])
    expect(logged).toHaveBeenCalledTimes(2)
    // The flag is cleared although the member failed; otherwise the failing call would come back
    // at every later return.
    expect(getCurrentPages()[0].$vm!.runLoadFun).toBe(false)
    // the wholesale tab has no onLoadFun
    await tab(d, '源头批发')
    await d.open('/pages/index/loginWx')
    getCurrentPages()[0].$vm!.runLoadFun = true
    await d.back()
    // With no member to call, the flag is used up all the same and does not wait for another tab.
    expect(getCurrentPages()[0].$vm!.runLoadFun).toBe(false)
    expect(d.route()).toBe('pages/index/index')
  })
})

describe('advertisement overlay', () => {
  async function overlay(ads: unknown[] = ADS) {
    const d = await laterStart(ok(ads))
    // 4000 ms of countdown and 1000 ms of fading bring the intro to its end and send the request
    // for the pictures.
    await d.advance(5000)
    await shownAds(d)
    return d
  }

  it("shows the pictures with dots and opens a picture's page above the shell, staying open underneath", async () => {
    const d = await overlay()
    expect(d.findAll('.ad-overlay__pic').map((e) => e.getAttribute('src'))).toEqual(ADS.map((a) => a.pic))
    expect(d.findAll('.carousel__dot')).toHaveLength(2)
    await d.tap('[data-ad="0"]')
    // The product page is put on top of the shell rather than in its place, so the overlay is
    // still there after going back.
    expect(d.routes()).toEqual(['pages/index/index', 'pages/store/detail'])
    expect(d.query()).toEqual({ id: '7', from: 'ad' })
    await d.back()
    expect(d.find('.ad-overlay')).not.toBeNull()
  })

  // One picture leaves nothing to page through, so the carousel shows no dots at all.
  it('has no dots for a single picture and closes by its close icon', async () => {
    const d = await overlay([ADS[1]])
    expect(d.findAll('.carousel__dot')).toHaveLength(0)
    await d.tap('.ad-overlay__close')
    expect(d.find('.ad-overlay')).toBeNull()
  })

  // The cases cover an address outside the app, a script scheme, a path that is no page, an empty
  // text, no link and a number. The tap must cope with each without changing the route.
  it.each([
    'https://evil.example/pages/store/detail?id=1',
    'javascript:alert(1)',
    '/pages/nowhere?id=1',
    '',
    undefined,
    42,
  ])('ignores the link %j: it is no page of the app', async (link) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const d = await overlay([{ pic: '/static/images/ad/x.png', link }])
    await d.tap('[data-ad="0"]')
    expect(d.routes()).toEqual(['pages/index/index'])
    // The ignored tap does not close the overlay either; the shopper closes it or changes the tab.
    expect(d.find('.ad-overlay')).not.toBeNull()
  })

  it('stays when 发现 is chosen and closes when another tab is', async () => {
    const d = await overlay()
    // Choosing the discovery tab is the exception: the overlay remains over it, while moving on to
    // "我的" closes it.
    await tab(d, '发现')
    expect(d.find('.ad-overlay')).not.toBeNull()
    await tab(d, '我的')
    expect(d.find('.ad-overlay')).toBeNull()
  })
})
