import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { appAndBare, arg, bareOpens, CPU_SLOWDOWN, HOME, openTable, signedIn, tap, type Open } from './opens'

// The windows that the dashboard and the mine page open, against the bare lazy screen
// (bench/baseline/lazy.html), in Chromium at 4x CPU throttling. Each window is opened in a
// session of its own (signed in afresh, a fresh browser profile), so that its first open is
// the first of the session and pays for no other window's code: the first open from the tap
// until its first row (or its form) shows, its ratio to the bare screen's first open, a
// later open after the back arrow, first / later, the longest main-thread task of the first
// open and the gzip KB of JavaScript and CSS fetched at the tap.
//
//   npm run bench:windows [-- --runs 5] [-- --root <another checkout, to compare>] [-- --only 车辆中心] [-- --files]

const here = resolve(import.meta.dirname, '..')
const RUNS = Math.max(1, Number(arg('--runs')) || 3)
const root = resolve(arg('--root') ?? here)
const only = arg('--only')

const MINE = '[data-frame="mine-frame"]'
const win = (name: string) => `[data-win="${name}"]`
const frame = (name: string) => `[data-frame="${name}"]`

interface Case {
  name: string
  /** the mine page's, else the dashboard's */
  mine?: boolean
  tap: [selector: string, text: string]
  /** what shows once the window is open */
  until: string
  /** the way back */
  back: string
  /** the window that goes */
  win: string
}

const tile = (text: string) => [`${HOME} .dash__tile`, text] as [string, string]
const header = (w: string) => `${win(w)} .app-header__back`
const CASES = ([
  { name: '开单 (一键下单)', tap: tile('一键下单'), until: `${frame('build-order_frm')} .bo-group`, back: header('build-order'), win: win('build-order') },
  { name: '消息中心', tap: tile('消息中心'), until: `${frame('notice-list_frm')} .notice-row`, back: header('notice-list_win'), win: win('notice-list_win') },
  { name: '车辆中心', tap: tile('车辆中心'), until: `${frame('car-list_frm')} .car-card`, back: header('car-list_win'), win: win('car-list_win') },
  { name: '员工中心', tap: tile('员工中心'), until: `${frame('staff_list_frm')} .staff-row`, back: header('staff_list_win'), win: win('staff_list_win') },
  { name: '我的发货人', tap: tile('我的发货人'), until: `${frame('address-list-frm')} .address-row`, back: header('address-list-win'), win: win('address-list-win') },
  { name: 'search (搜索)', tap: [`${HOME} .dash__search`, ''], until: `${frame('search_frm')} .search-box`, back: `${frame('search_frm')} .search-head__back`, win: win('search_win') },
  { name: 'mine: 公司详情', mine: true, tap: [`${MINE} .mine__company`, ''], until: `${win('company-detail_frm')} .company-sec`, back: `${win('company-detail_frm')} .company-top__back`, win: win('company-detail_frm') },
  { name: 'mine: 我的工厂', mine: true, tap: [`${MINE} .mine__shortcut-icon[aria-label="我的工厂"]`, ''], until: `${frame('factory_list_frm')} .factory-row`, back: header('factory_list_win'), win: win('factory_list_win') },
  { name: 'mine: 我的承载商', mine: true, tap: [`${MINE} .mine__shortcut-icon[aria-label="我的承载商"]`, ''], until: `${frame('my_bearer_frm')} .bearer-row`, back: header('my_bearer_win'), win: win('my_bearer_win') },
  { name: 'mine: 我的三方', mine: true, tap: [`${MINE} .mine__shortcut-icon[aria-label="我的三方"]`, ''], until: `${frame('trilateral_list_frm')} .third-row`, back: header('trilateral_list_win'), win: win('trilateral_list_win') },
  { name: 'mine: 我的仓库', mine: true, tap: [`${MINE} .mine__row`, '我的仓库'], until: `${frame('warehouse_list_frm')} .warehouse-row`, back: header('warehouse_list_win'), win: win('warehouse_list_win') },
  { name: 'mine: 常用货物', mine: true, tap: [`${MINE} .mine__row`, '常用货物'], until: `${frame('goods-list_frm')} .goods-card`, back: header('goods-list_win'), win: win('goods-list_win') },
  { name: 'mine: 问题反馈', mine: true, tap: [`${MINE} .mine__row`, '问题反馈'], until: `${frame('question_list_frm')} .question-row`, back: header('question_list_win'), win: win('question_list_win') },
] satisfies Case[] as Case[]).filter((c) => !only || c.name.includes(only))

const { app, bareUrl, kbOf, close } = await appAndBare({ name: 'windows', root })
const { put, print, printFiles } = openTable(kbOf)

async function opens(c: Case) {
  const { context, page } = await signedIn(app.url)
  const pause = () => page.waitForTimeout(800)
  if (c.mine) {
    await page.locator('.home-footer__tab', { hasText: '我的' }).click()
    await page.locator(`${MINE} .mine__row`).first().waitFor()
    await page.locator(`${MINE} .mine__company`).waitFor()
    await page.waitForTimeout(1000)
  }
  const open = () => tap(page, c.tap[0], c.tap[1], c.until)
  const back = async (p: Page) => {
    await p.locator(c.back).click()
    await p.locator(c.win).waitFor({ state: 'detached' })
    await pause()
  }
  const first = await open()
  await pause()
  await back(page)
  const later = await open()
  put(c.name, first, later)
  await context.close()
}

try {
  const bares: [Open, Open][] = []
  for (let i = 0; i < RUNS; i++) {
    bares.push(await bareOpens(bareUrl))
    for (const c of CASES) await opens(c)
  }
  console.log(`\nwindows of the dashboard and the mine page (${root === here ? 'this checkout' : root}), ${RUNS} runs, each window in a session of its own, CPU ${CPU_SLOWDOWN}x slower, 375x812 phone; medians`)
  print(bares)
  console.log('  aims: first open within 1.2x the bare one, first / later within 1.5, no task over 50 ms')
  if (process.argv.includes('--files')) printFiles()
} finally {
  await close()
}
