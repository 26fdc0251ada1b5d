// @vitest-environment node
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { windowGroups } from './window-pages'

/** what Vite's glob makes of the screens' `import.meta.glob('./**\/*.vue')` */
const glob = (pages: string[]) => `export const screens = Object.assign({${pages.map((p) => `"./${p}.vue": () => import("./${p}.vue")`).join(',')}})`

describe('a window and its frames in one chunk', () => {
  it('groups a window with the frames named after it, and leaves alone frames without their window, lone windows and pages kept apart', () => {
    const code = glob([
      'a/x_frm', 'a/x_win', 'a/x_frm1', 'a/x_frm2', 'a/x-frm',
      'b/add-y-frm', 'b/add-y-win',
      'c/lone_win', 'c/other_frm',
      'd/first_win', 'd/first_frm',
      'e/z_win', 'e/z_frmx', 'e/Card',
    ])
    expect(Object.fromEntries(windowGroups(code, (p) => p.startsWith('d/')))).toEqual({
      'a/x_win': ['a/x_frm', 'a/x_win', 'a/x_frm1', 'a/x_frm2'],
      'b/add-y-win': ['b/add-y-frm', 'b/add-y-win'],
    })
  })

  it("groups the app's own screens: tracking's window with its three frames, the sign-in pages apart", () => {
    const root = new URL('../src/screens/', import.meta.url)
    const pages = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.vue')).map((f) => f.replace(/\.vue$/, ''))
    const groups = windowGroups(glob(pages), (p) => p.startsWith('login/login_'))
    expect([...groups.get('order-trace/order-trace_win')!].sort()).toEqual(['order-trace/order-trace_frm', 'order-trace/order-trace_frm1', 'order-trace/order-trace_frm2', 'order-trace/order-trace_win'])
    expect(groups.get('address/add-address-win')).toEqual(['address/add-address-frm', 'address/add-address-win'])
    expect(groups.has('login/login_win')).toBe(false)
    expect(groups.has('notice-detail/notice-detail_win')).toBe(false)
  })
})
