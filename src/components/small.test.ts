import { describe, expect, it } from 'vitest'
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
  it.each([
    ['https://img.example.com/l.png', 'https://img.example.com/l.png'],
    ['/standin-files/3.jpg', '/standin-files/3.jpg'],
    ['javascript:alert(1)', 'default'],
    ['', 'default'],
    [undefined, 'default'],
  ])('%j shows %s', async (src, shown) => {
    const w = mount(CompanyLogo, { props: { src } })
    const img = w.find('img')
    if (shown === 'default') expect(img.attributes('src')).toBe(defaultLogo)
    else {
      expect(img.attributes('src')).toBe(shown)
      // a picture that fails to load gives way to the default
      await img.trigger('error')
      expect(img.attributes('src')).toBe(defaultLogo)
    }
  })
})
