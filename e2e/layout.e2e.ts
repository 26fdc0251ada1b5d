import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { closeBrowser, phone, signIn, standin } from './browser'

// Long and hostile server texts (a run of Latin letters or digits with no break in it)
// never make a screen wider than the phone, nor spill out of their boxes.

after(closeBrowser)

const RUN = 'W'.repeat(60) + '1234567890'.repeat(6)

/** Every text of a reply that a person reads (it holds a Chinese character) gets a long unbroken run. */
function stretch(v: unknown, key = ''): unknown {
  if (typeof v === 'string') return /[\u4e00-\u9fff]/.test(v) && !/time|date/i.test(key) ? v + RUN : v
  // the dashboard's modules are named from the app's own table
  if (key === 'functionList') return v
  if (Array.isArray(v)) return v.map((x) => stretch(x, key))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, stretch(x, k)]))
  return v
}

async function stretchReplies(page: Page): Promise<void> {
  await page.route(
    (u) => u.pathname.startsWith('/api/'),
    async (route) => {
      const res = await route.fetch()
      if (route.request().method() !== 'GET') return route.fulfill({ response: res })
      const body = await res.json()
      await route.fulfill({ response: res, json: { ...body, data: stretch(body.data) } })
    },
  )
}

/** What sticks out sideways in the top window: a scrolling or clipping box wider than itself, a text past its box. */
async function sideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = document.documentElement.clientWidth
    const out: string[] = []
    if (document.scrollingElement!.scrollWidth > W) out.push('document ' + document.scrollingElement!.scrollWidth)
    const wins = [...document.querySelectorAll('.shell-win:not(.shell-win--hidden)')]
    const top = wins.at(-1)!
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      // a banner's track and a swipe row's hidden buttons lie beside the screen by design
      if (!el.getClientRects().length || el.closest('.van-swipe') || el.matches('.swipe-row, .swipe-row__track')) continue
      const cs = getComputedStyle(el)
      if (cs.visibility === 'hidden') continue
      if (cs.textOverflow === 'ellipsis' && cs.overflowX !== 'visible') continue
      // a box that scrolls or clips, or one that holds text itself (a badge over an icon's corner is neither)
      const clips = cs.overflowX !== 'visible'
      const holdsText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
      if ((clips || holdsText) && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        const r = el.getBoundingClientRect()
        out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${el.clientWidth}<${el.scrollWidth} right=${Math.round(r.right)}`)
      }
    }
    return [...new Set(out)]
  })
}

/** Texts that run under the "已转单" stamp of a waybill card. */
async function underStamps(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.wb-card__stamp')].flatMap((stamp) => {
      const s = stamp.getBoundingClientRect()
      const texts = document.createTreeWalker(stamp.parentElement!, NodeFilter.SHOW_TEXT)
      const rects: DOMRect[] = []
      for (let t = texts.nextNode(); t; t = texts.nextNode()) {
        // the stamp's own words
        if (stamp.contains(t)) continue
        const range = document.createRange()
        range.selectNodeContents(t)
        rects.push(...range.getClientRects())
      }
      const hit = rects.some((r) => r.width > 0 && r.right > s.left + 1 && r.left < s.right - 1 && r.bottom > s.top + 1 && r.top < s.bottom - 1)
      return hit ? ['text under the stamp of ' + stamp.closest('.wb-card')?.getAttribute('data-sn')] : []
    }),
  )
}

const home = (page: Page) => page.locator('[data-win="home_win"]')
const SHOTS = process.env.E2E_SHOTS
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"], [data-win="${name}"]`).last()
const tab = (page: Page, label: string) => home(page).locator('.home-footer__tab', { hasText: label }).click()
/** A module opened from the mine tab's shortcuts and rows, which hold them all. */
async function tile(page: Page, label: string) {
  await tab(page, '我的')
  await home(page).locator(`.mine__shortcut-icon[aria-label="${label}"], .mine__row:has-text("${label}")`).click()
}

/** Each screen, opened from the dashboard as a person would, and a text it shows once it has loaded. */
const SCREENS: [string, (page: Page) => Promise<unknown>][] = [
  ['dashboard', (page) => home(page).locator('.dash__grid').waitFor()],
  ['own company', async (page) => {
    await tab(page, '我的')
    await home(page).locator('.mine__company').click()
    await frame(page, 'company-detail_frm').locator('.company-detail__body:not(:empty)').waitFor()
  }],
  ['promotion centre', async (page) => {
    await tab(page, '推广')
    await frame(page, 'extend_center_frm').locator('.extend-row').first().waitFor()
  }],
  ['promoted company', async (page) => {
    await tab(page, '推广')
    await frame(page, 'extend_center_frm').locator('.extend-row').first().click()
    await frame(page, 'company-detail_frm').locator('.company-detail__body:not(:empty)').waitFor()
  }],
  ['own promotion', async (page) => {
    await tab(page, '推广')
    await frame(page, 'extend_center_frm').locator('[aria-label="我的推广"]').click()
    await frame(page, 'my_extend_frm').locator('.my-extend__buttons').waitFor()
  }],
  ['third parties', async (page) => {
    await tile(page, '我的三方')
    await frame(page, 'trilateral_list_frm').locator('.third-row').first().waitFor()
  }],
  ['third party', async (page) => {
    await tile(page, '我的三方')
    await frame(page, 'trilateral_list_frm').locator('.third-row').first().click()
    await frame(page, 'trilateral_detail_frm').locator('.third-detail__name:not(:empty)').waitFor()
  }],
  ['cars', async (page) => {
    await tile(page, '车辆中心')
    await frame(page, 'car-list_frm').locator('.car-card').first().waitFor()
  }],
  ['warehouses', async (page) => {
    await tile(page, '我的仓库')
    await frame(page, 'warehouse_list_frm').locator('.warehouse-row').first().waitFor()
  }],
  ['allied carriers', async (page) => {
    await tile(page, '我的承载商')
    await frame(page, 'my_bearer_frm').locator('.bearer-row').first().waitFor()
  }],
  ['allied carrier', async (page) => {
    await tile(page, '我的承载商')
    await frame(page, 'my_bearer_frm').locator('.bearer-row').first().click()
    await frame(page, 'company-detail_frm').locator('.company-detail__body:not(:empty)').waitFor()
  }],
  ['bills', async (page) => {
    await tab(page, '财务')
    await page.locator('.bill-row').first().waitFor()
  }],
  ['waybills', async (page) => {
    await tab(page, '运单')
    await page.locator('.wb-card').first().waitFor()
  }],
  ['waybill detail', async (page) => {
    await tab(page, '运单')
    await page.locator('.wb-card').first().getByRole('button', { name: '详情', exact: true }).click()
    await frame(page, 'order-detail_frm').locator('.od-head').waitFor()
  }],
  ['staff', async (page) => {
    await tile(page, '员工中心')
    await frame(page, 'staff_list_frm').locator('.staff-row').first().waitFor()
  }],
  ['common goods', async (page) => {
    await tile(page, '常用货物')
    await frame(page, 'goods-list_frm').locator('.goods-card').first().waitFor()
  }],
  ['factories', async (page) => {
    await tile(page, '我的工厂')
    await frame(page, 'factory_list_frm').locator('.factory-row').first().waitFor()
  }],
  ['factory', async (page) => {
    await tile(page, '我的工厂')
    await frame(page, 'factory_list_frm').locator('.factory-row').first().click()
    await frame(page, 'factory_detail_frm').locator('*').first().waitFor()
    await page.waitForTimeout(500)
  }],
  ['messages', async (page) => {
    await home(page).locator('.dash__bell').click()
    await frame(page, 'notice-list_frm').locator('.notice-row').first().waitFor()
  }],
  ['questions', async (page) => {
    await tile(page, '问题反馈')
    await frame(page, 'question_list_frm').locator('.question-row').first().waitFor()
  }],
  ['consignees', async (page) => {
    await tile(page, '我的收货人')
    await frame(page, 'address-list-frm').locator('.address-row').first().waitFor()
  }],
]

test('long texts stay inside the phone', async () => {
  await standin.reset()
  const { page } = await phone()
  await signIn(page)
  await stretchReplies(page)
  const spills: Record<string, string[]> = {}
  for (const [name, open] of SCREENS) {
    await page.goto(page.url())
    await home(page).locator('[data-more]').waitFor()
    await open(page)
    await page.waitForTimeout(400)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/layout-${name.replace(/ /g, '-')}.png`, scale: 'css' })
    const out = [...(await sideways(page)), ...(await underStamps(page))]
    if (out.length) spills[name] = out
  }
  assert.deepEqual(spills, {})
})

test("screens draw with the app's own faces, the Chinese ones before any that may lack Chinese, over the UI kit's", async () => {
  // Where the first face found has no Chinese (the kit's list names Helvetica and Arial, which a
  // desktop maps to such faces), every new Chinese character is looked up by a fallback: the
  // rows of a list took five times as long to lay out.
  await standin.reset()
  const { page } = await phone()
  await signIn(page)
  await page.locator('.home-footer__tab', { hasText: '推广' }).click()
  const row = page.locator('[data-frame="extend_center_frm"] .extend-row').first()
  await row.waitFor()
  const faces = await row.evaluate((el) => getComputedStyle(el).fontFamily)
  assert.match(faces, /^-apple-system, "PingFang SC", "Noto Sans CJK SC"/)
})

test('the dashboard greeting with a long company name stays on its banner', async () => {
  await standin.reset()
  const { page } = await phone()
  await signIn(page)
  await page.route(
    (u) => u.pathname === '/api/user/logistics/employee/index',
    async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      await route.fulfill({ response: res, json: { ...body, data: { ...body.data, imgUrl: [], companyName: body.data.companyName + RUN } } })
    },
  )
  await page.goto(page.url())
  const greeting = home(page).locator('.dash__greeting')
  await greeting.waitFor()
  assert.deepEqual(await sideways(page), [])
  const [g, banner] = [(await greeting.boundingBox())!, (await home(page).locator('.dash__default').boundingBox())!]
  assert.ok(g.y + g.height <= banner.y + banner.height, 'the greeting ends within the banner')
})

test('the new question form reads from the left whether or not a form of form rows was opened before it', async () => {
  await standin.reset()
  const { page } = await phone()
  await signIn(page)
  /** Back to the dashboard by the back key, one window at a time. */
  const backHome = async () => {
    while ((await page.locator('.shell-win:not(.shell-win--hidden)').last().getAttribute('data-win')) !== 'home_win') {
      await page.goBack()
      await page.waitForTimeout(400)
    }
  }
  const aligns = async () => {
    await tile(page, '问题反馈')
    await page.getByRole('button', { name: '提交新问题', exact: true }).click()
    const form = frame(page, 'submit_question_frm')
    await form.getByPlaceholder('请输入问题详情...').waitFor()
    const align = (placeholder: string) => form.getByPlaceholder(placeholder).evaluate((el) => getComputedStyle(el).textAlign)
    const found = [await align('请输入问题名称'), await align('请输入问题详情...')]
    await backHome()
    return found
  }
  assert.deepEqual(await aligns(), ['left', 'left'])
  // a car form brings the form rows' own look
  await tile(page, '车辆中心')
  await frame(page, 'car-list_win').locator('[aria-label="添加"]').click()
  await frame(page, 'add-car_frm').locator('.form-row__input').first().waitFor()
  await page.waitForTimeout(400)
  await backHome()
  assert.deepEqual(await aligns(), ['left', 'left'])
})

/** The labels of the open form that take more than one line. */
const wrappedLabels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.shell-win:not(.shell-win--hidden) .form-row__label')]
      .filter((el) => el.getClientRects().length)
      .filter((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1
      })
      .map((el) => el.textContent),
  )

test('form labels keep one line, a long address keeps clear of its clear icon, and a staff name keeps its length beside the longest phone', async () => {
  await standin.reset()
  const { page } = await phone()
  await signIn(page)
  await page.route(
    (u) => u.pathname === '/api/user/logistics_company/driver',
    async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.list[0] = { ...body.data.list[0], name: '欧阳娜娜娜娜娜娜', phone: '12345678901234567' }
      await route.fulfill({ response: res, json: body })
    },
  )
  await tile(page, '车辆中心')
  await frame(page, 'car-list_win').locator('[aria-label="添加"]').click()
  await frame(page, 'add-car_frm').getByText('核定载重量（T）').waitFor()
  assert.deepEqual(await wrappedLabels(page), [])

  await page.goto(page.url())
  await home(page).locator('[data-more]').waitFor()
  await home(page).locator('.dash__tile', { hasText: '一键下单' }).click()
  const address = frame(page, 'build-order_frm').locator('[data-section="send"] [data-field="address"]')
  await address.locator('input').fill('广东省广州市白云区太和镇广从七路128号白云物流园3号仓库B区17号门' + RUN)
  const [input, clear] = [(await address.locator('input').boundingBox())!, (await address.locator('.form-row__clear').boundingBox())!]
  assert.ok(input.x + input.width <= clear.x, 'the address ends before its clear icon')
  assert.deepEqual(await wrappedLabels(page), [])

  await page.goto(page.url())
  await home(page).locator('[data-more]').waitFor()
  await tile(page, '员工中心')
  const name = frame(page, 'staff_list_frm').locator('.staff-row__name', { hasText: '欧阳娜娜娜娜娜娜' })
  await name.waitFor()
  assert.ok(await name.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the name is shown whole')
})

test('a toast in the middle keeps clear of the buttons of an open question', async () => {
  await standin.reset()
  const { page } = await phone()
  await signIn(page)
  await tile(page, '车辆中心')
  await frame(page, 'car-list_win').locator('[aria-label="添加"]').click()
  const form = frame(page, 'add-car_frm')
  await form.getByPlaceholder('请输入车牌号').fill('粤A')
  await page.waitForTimeout(400)
  await form.getByRole('button', { name: '确定', exact: true }).click()
  const toast = page.locator('.shell-toast', { hasText: '请输入正确车牌号' })
  await toast.waitFor()
  // the leave question comes while the toast still shows
  await page.locator('[data-win="add-car_win"] .app-header__back').click()
  const buttons = page.locator('.shell-dialog__buttons')
  await buttons.waitFor()
  assert.ok(await toast.isVisible(), 'the toast still shows')
  const [t, b] = [(await toast.boundingBox())!, (await buttons.boundingBox())!]
  assert.ok(t.y + t.height <= b.y || t.y >= b.y + b.height, `toast ${JSON.stringify(t)} over the buttons ${JSON.stringify(b)}`)
})

test('a window\'s frame starts where its header ends, on phones whose rem is no whole number of pixels', async () => {
  await standin.reset()
  const gaps: Record<string, number> = {}
  for (const width of [360, 375, 414]) {
    const { context, page } = await phone()
    await page.setViewportSize({ width, height: 780 })
    await signIn(page)
    for (const [module, win, frm] of [['车辆中心', 'car-list_win', 'car-list_frm'], ['问题反馈', 'question_list_win', 'question_list_frm']]) {
      await tile(page, module)
      const body = frame(page, frm)
      await body.locator('> .shell-page > *').first().waitFor()
      const header = (await page.locator(`[data-win="${win}"] .app-header`).boundingBox())!
      const top = (await body.boundingBox())!.y
      gaps[`${module} at ${width}`] = Math.round(Math.abs(top - (header.y + header.height)) * 100) / 100
      await page.locator(`[data-win="${win}"] .app-header__back`).click()
      await page.locator(`[data-win="${win}"]`).waitFor({ state: 'detached' })
      await page.waitForTimeout(400)
    }
    await context.close()
  }
  for (const [where, gap] of Object.entries(gaps)) assert.ok(gap < 1, `${where}: ${gap} px between the header and its frame`)
})
