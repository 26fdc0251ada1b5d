import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { starsOf, telHref } from './small'
import StarRating from './StarRating.vue'
import CompanyLogo from './CompanyLogo.vue'
import DialLink from './DialLink.vue'
import defaultLogo from '@/assets/company-logo.svg'

const full = (n: number) => [...Array(n).fill('full'), ...Array(5 - n).fill('empty')]

describe('stars', () => {
  it.each([
    [0, 0], [19, 0], [20, 1], [59, 2], [99.9, 4], [100, 5], [150, 5], [-20, 0],
    ['80', 4], ['', 0], [null, 0], [undefined, 0], ['abc', 0], [Number.NaN, 0],
  ])('score %j: %i full of five', (score, n) => {
    expect(starsOf(score)).toEqual(full(n))
  })

  it('marks each star full or empty', () => {
    const w = mount(StarRating, { props: { score: 65 } })
    expect(w.findAll('[data-star]').map((s) => s.attributes('data-star'))).toEqual(full(3))
  })
})

describe('dial link', () => {
  it.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['+86-138-0013-8000', 'tel:+8613800138000'],
    [' +86 571 8888', 'tel:+865718888'],
    ['0571-8888 转 12', 'tel:0571888812'],
    ['1+2', 'tel:12'],
    ['javascript:alert(1)', 'tel:1'],
    [13800138000, 'tel:13800138000'],
    ['无', ''],
    ['+', ''],
    ['', ''],
    [null, ''],
    [{}, ''],
  ])('%j dials %j', (phone, href) => {
    expect(telHref(phone)).toBe(href)
    const w = mount(DialLink, { props: { phone } })
    expect(w.find('a').exists() ? w.find('a').attributes('href') : '').toBe(href)
  })
})

describe('company logo', () => {
  // frames are held, so "before its box has been drawn" does not hang on the machine's speed
  let frames: FrameRequestCallback[] = []
  beforeEach(() => {
    frames = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
  })
  afterEach(() => void vi.restoreAllMocks())
  async function drawn() {
    while (frames.length) for (const cb of frames.splice(0)) cb(performance.now())
    await new Promise((r) => setTimeout(r))
    await nextTick()
  }

  it.each([
    ['https://img.example.com/l.png', 'https://img.example.com/l.png'],
    ['/standin-files/3.jpg', '/standin-files/3.jpg'],
    ['javascript:alert(1)', 'default'],
    ['', 'default'],
    [undefined, 'default'],
  ])('%j shows %s once its box has been drawn', async (src, shown) => {
    const w = mount(CompanyLogo, { props: { src } })
    // a picture not loaded before is not fetched in the first frame: the box stands in, named as the picture
    if (shown !== 'default') {
      expect(w.find('img').exists()).toBe(false)
      expect(w.find('.company-logo[role="img"]').attributes('aria-label')).toBe('公司logo')
    }
    await drawn()
    const img = w.find('img')
    if (shown === 'default') expect(img.attributes('src')).toBe(defaultLogo)
    else {
      expect(img.attributes('src')).toBe(shown)
      // a picture that fails to load gives way to the default
      await img.trigger('error')
      expect(w.find('img').attributes('src')).toBe(defaultLogo)
    }
  })

  it('a picture that has loaded before shows in the first frame', async () => {
    const src = 'https://img.example.com/seen.png'
    const first = mount(CompanyLogo, { props: { src } })
    await drawn()
    await first.find('img').trigger('load')
    const again = mount(CompanyLogo, { props: { src } })
    expect(again.find('img').attributes('src')).toBe(src)
    // another picture still waits for its box
    expect(mount(CompanyLogo, { props: { src: 'https://img.example.com/new.png' } }).find('img').exists()).toBe(false)
  })
})
