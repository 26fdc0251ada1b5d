import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, phone, pickWheels, signIn, standin, toast, until } from './browser'

// The promotion tab: companies by rating and city through the city sheet's letter index,
// the city list read from its cache after a reload, and the own promotion through its
// states: put on the list, deleted, added again with an area and a logo, withdrawn.

after(closeBrowser)

const SPREAD = '/api/user/logistics_company/company_spread'
const CITY = '/api/common/logistics/common/city'
const SHOTS = process.env.E2E_SHOTS

const centre = (page: Page) => page.locator('[data-frame="extend_center_frm"]')
/**
 * Returns the names drawn at this moment without waiting; `listReply` therefore polls it until the
 * expected rows are there.
 */
const names = (page: Page) => centre(page).locator('.extend-row__name').allInnerTexts()
/**
 * Does nothing unless `E2E_SHOTS` names a folder. `void` drops the value, so the promise resolves
 * to nothing in both cases.
 */
const shot = async (page: Page, name: string) => void (SHOTS && (await page.screenshot({ path: `${SHOTS}/${name}.png` })))

/** The query of the list request that `act` sends, once the rows `shown` expects are drawn. */
async function listReply(page: Page, act: () => Promise<unknown>, shown: (names: string[]) => boolean): Promise<Record<string, string>> {
  // Set up before `act` runs so that a quick reply is not missed. The method is checked because
  // saving a promotion uses the same path with PUT.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === SPREAD && r.request().method() === 'GET')
  await act()
  const r = await reply
  // The reply arrives before its rows are drawn. `shown` must be false for the old rows, or the
  // wait would end at once on the previous list.
  await until(() => names(page), shown, 'the new rows')
  return Object.fromEntries(new URL(r.url()).searchParams)
}

async function answerDialog(page: Page, msg: string, button: string) {
  const dialog = page.locator('.shell-dialog')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.shell-dialog__msg').textContent())?.trim(), msg)
  await dialog.getByRole('button', { name: button, exact: true }).click()
  // Waiting for the dialog to go keeps a second call from finding the first dialog again.
  await dialog.waitFor({ state: 'detached' })
}

async function openCentre(page: Page) {
  await page.locator('[data-win="home_win"] .home-footer__tab', { hasText: '推广' }).click()
  await centre(page).locator('.extend-row').first().waitFor()
}

/** A JPEG made by the browser itself, as a camera would hand one over. */
async function jpeg(page: Page): Promise<Buffer> {
  // The function runs inside the page, which has a canvas but no Node `Buffer`, so the picture
  // comes back as a data URL string.
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 640
    c.height = 480
    const g = c.getContext('2d')!
    g.fillStyle = '#2f80ed'
    g.fillRect(0, 0, 640, 480)
    g.fillStyle = '#fff'
    g.fillRect(200, 140, 240, 200)
    return c.toDataURL('image/jpeg', 0.9)
  })
  // The text before the comma is the header of the data URL; only the part after it is the encoded
  // picture.
  return Buffer.from(data.split(',')[1], 'base64')
}

/**
 * The labels come in the order of the page, so comparing them with an array checks the order of
 * the buttons as well.
 */
const buttons = (frm: Locator) => frm.locator('.my-extend__buttons .van-button').allInnerTexts()

test('the promotion tab sorts and filters by city, and the own promotion goes through its states', async () => {
  await standin.reset()
  const { page } = await phone()
  await signIn(page)
  await openCentre(page)
  await shot(page, 'centre')

  // rated rows show their stars, a company rated 0 shows none
  const first = centre(page).locator('.extend-row').first()
  assert.equal(await first.locator('[data-star="full"]').count(), 5)
  const unrated = centre(page).locator('.extend-row', { hasText: '南山货运服务部' })
  assert.equal(await unrated.locator('.stars').count(), 0)

  // "评分" twice: ascending, then descending again, each from page 1
  const byScore = centre(page).locator('[data-filter="score"]')
  // The company rated 0 comes first only in ascending order, so its place at the top tells the new
  // rows from the old ones.
  const asc = await listReply(page, () => byScore.click(), (n) => n[0] === '南山货运服务部')
  assert.deepEqual([asc.page, asc.orderRule, asc.areaId], ['1', 'asc', ''])
  assert.equal((await names(page))[0], '南山货运服务部')
  const desc = await listReply(page, () => byScore.click(), (n) => n[0] === '鹏程速运有限公司')
  assert.deepEqual([desc.page, desc.orderRule], ['1', 'desc'])
  assert.equal((await names(page))[0], '鹏程速运有限公司')

  // the city sheet, drawn ahead while hidden once the page is idle: hot cities, then every
  // city under its letter
  const sheet = page.locator('.city-sheet')
  // `attached` is enough here because the sheet is in the page but hidden; the default wait for
  // visibility would not end before it is opened.
  await sheet.locator('.van-index-anchor').first().waitFor({ state: 'attached' })
  assert.equal(await sheet.isVisible(), false)
  await centre(page).locator('[data-filter="area"]').click()
  await sheet.locator('.van-index-anchor').first().waitFor()
  await shot(page, 'city-sheet')
  assert.equal((await sheet.locator('.city-sheet__title').innerText()).trim(), '区域选择')
  const anchors = await sheet.locator('.van-index-anchor').allInnerTexts()
  // `sort` changes its array in place, so a copy is sorted; otherwise the array would be compared
  // with itself and always match.
  assert.deepEqual(anchors, [...anchors].sort())
  // Walks headings and cities in document order, and `on` is true from the wanted heading up to
  // the next one. For the order B, 蚌埠市, C, 重庆市, the letter C gives just 重庆市. The letter is passed
  // as an argument because the inner function runs in the page and cannot see variables of the
  // test.
  const under = async (letter: string) =>
    sheet.evaluate((el, l) => {
      const out: string[] = []
      let on = false
      for (const n of el.querySelectorAll('.van-index-anchor, .city-sheet__city')) {
        if (n.classList.contains('van-index-anchor')) on = n.textContent?.trim() === l
        else if (on) out.push(n.textContent!.trim())
      }
      return out
    }, letter)
  // 重 and 长 each have two readings, and 厦 below does too. These cities must stand under the
  // reading used in their names: Chongqing and Changsha under C, Xiamen under X.
  assert.ok((await under('C')).includes('重庆市') && (await under('C')).includes('长沙市'))
  assert.ok((await under('X')).includes('厦门市'))
  assert.ok((await under('B')).includes('蚌埠市'))

  // a letter of the bar brings its heading into view; a letter without cities does nothing
  const box = sheet.locator('.city-sheet__scroll')
  const scrolled = () => box.evaluate((el) => el.scrollTop)
  await sheet.locator('.van-index-bar__index[data-index="X"]').click()
  // Gives the scrolling time to settle before the position is read and compared.
  await page.waitForTimeout(350)
  const atX = await scrolled()
  assert.ok(atX > 0)
  const anchorX = await sheet.locator('.van-index-anchor', { hasText: 'X' }).boundingBox()
  const view = (await box.boundingBox())!
  // The heading's top edge must lie inside the scrolling box; the 1px allows for fractional
  // positions.
  assert.ok(anchorX!.y >= view.y - 1 && anchorX!.y < view.y + view.height)
  await sheet.locator('.van-index-bar__index[data-index="E"]').click()
  await page.waitForTimeout(350)
  // The position must equal the one reached for X, so the tap moved nothing.
  assert.equal(await scrolled(), atX)
  await box.evaluate((el) => el.scrollTo(0, 0))

  // Two rows cannot be the old list, which had a full page. The sort order chosen before must
  // survive the change of city, hence `desc` again.
  const chongqing = await listReply(page, () => sheet.locator('.city-sheet__city', { hasText: '重庆市' }).click(), (n) => n.length === 2)
  assert.deepEqual([chongqing.page, chongqing.areaId, chongqing.orderRule], ['1', '500100', 'desc'])
  assert.deepEqual(await names(page), ['山城捷运物流有限公司', '渝州大件运输'])
  assert.equal((await centre(page).locator('[data-filter="area"]').innerText()).trim(), '重庆市')

  await centre(page).locator('[data-filter="area"]').click()
  // Going back to all cities sends an empty `areaId` and shows one full page of ten rows.
  const all = await listReply(page, () => sheet.locator('.city-sheet__all').click(), (n) => n.length === 10)
  assert.equal(all.areaId, '')
  assert.equal((await centre(page).locator('[data-filter="area"]').innerText()).trim(), '全部')
  assert.equal((await names(page)).length, 10)

  // the header, carousel and bar stay in place while the list scrolls to its next page
  const bar = centre(page).locator('.extend-center__bar')
  const barTop = (await bar.boundingBox())!.y
  // The second page adds four rows to the ten already drawn, so the wait ends at 14. The bar's top
  // edge was measured before the scroll and must be the same after it.
  const next = await listReply(page, () => centre(page).locator('.shell-page').evaluate((el) => el.scrollTo(0, el.scrollHeight)), (n) => n.length === 14)
  assert.equal(next.page, '2')
  assert.equal((await names(page)).length, 14)
  assert.equal((await bar.boundingBox())!.y, barTop)
  await shot(page, 'scrolled')

  // after a reload the cities come from the cache file
  assert.equal((await standin.requests()).filter((r) => r.path === CITY).length, 1)
  // Empties the log so that a city request after the reload would stand out.
  await standin.clear()
  await page.reload()
  await page.locator('[data-win="home_win"] [data-more]').waitFor()
  await openCentre(page)
  // A request that should not happen cannot be awaited, so a short time is left in which it would
  // show up.
  await page.waitForTimeout(300)
  assert.equal((await standin.requests()).filter((r) => r.path === CITY).length, 0)

  // the own promotion: approved, not listed
  await centre(page).locator('[aria-label="我的推广"]').click()
  const win = page.locator('[data-win="my_extend_win"]')
  const frm = win.locator('[data-frame="my_extend_frm"]')
  await frm.locator('.my-extend__tag').waitFor()
  await shot(page, 'own-promotion')
  assert.equal((await frm.locator('.my-extend__tag').innerText()).trim(), '审核通过')
  assert.deepEqual(await buttons(frm), ['删除', '修改', '去上线'])

  await frm.locator('[data-action="toSpread"]').click()
  await toast(page, '上线成功！')
  // The tag turns green only after the change, so its text and the buttons are read after this
  // wait.
  await frm.locator('[data-tag="green"]').waitFor()
  assert.equal((await frm.locator('.my-extend__tag').innerText()).trim(), '已上线')
  assert.deepEqual(await buttons(frm), ['删除', '下架', '修改'])

  // "删除": "取消" sends nothing, "确认" leaves the empty page
  await frm.locator('[data-action="delExtend"]').click()
  await answerDialog(page, '是否确认删除改推广信息', '取消')
  // The dialog has already closed when the log is read, so the refusal has taken effect by then.
  assert.equal((await standin.requests()).filter((r) => r.method === 'DELETE').length, 0)
  await frm.locator('[data-action="delExtend"]').click()
  await answerDialog(page, '是否确认删除改推广信息', '确认')
  await frm.getByText('亲，您暂时还没有上传推广哦').waitFor()
  await toast(page, '删除成功')

  // "新增": the checks, then a complete record with an area and a logo
  await frm.getByRole('button', { name: '新增', exact: true }).click()
  const form = page.locator('[data-win="edit_my_extend_win"]')
  assert.equal((await form.locator('.app-header__title').innerText()).trim(), '新增我的推广')
  const f = form.locator('[data-frame="edit_my_extend_frm"]')
  const submit = f.getByRole('button', { name: '提交审核', exact: true })
  // The checks run in a fixed order: contact phone, principal phone, then completeness. "075512"
  // has six digits and fails the first one. The corrected number, with its dash, passes, and the
  // still empty principal phone then fails the second.
  await f.getByPlaceholder('请输入联系人电话').fill('075512')
  await submit.click()
  await toast(page, '联系人电话不足7位')
  await f.getByPlaceholder('请输入联系人电话').fill('0755-26881234')
  await submit.click()
  await toast(page, '负责人电话不足7位')
  await f.getByPlaceholder('请输入负责人电话').fill('13900002222')
  await submit.click()
  await toast(page, '请填写完整信息')

  await f.getByPlaceholder('请输入公司名称').fill('顺达物流有限公司')
  await f.locator('[data-field="propaganda"]').fill('珠三角到全国，准时安全')
  await f.getByPlaceholder('请输入联系人姓名').fill('张明')
  await f.getByPlaceholder('请输入负责人姓名').fill('赵建业')
  await f.getByPlaceholder('请输入负责人身份证').fill('440305198001011234')
  await f.locator('[data-field="area"]').click()
  await pickWheels(page, '广东省', '深圳市', '福田区')
  assert.equal((await f.locator('[data-field="area"] .form-row__value').innerText()).trim(), '广东省深圳市福田区')
  await f.getByPlaceholder('请输入我的公司详细地址').fill('深南大道6008号')

  // The promise is deliberately not awaited yet: the listener must exist before the click that
  // opens the file chooser, and waiting here would block that click.
  const chooser = page.waitForEvent('filechooser')
  await f.locator('[data-field="companyLogo"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '相册' }).click()
  await (await chooser).setFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
  await toast(page, '图片上传成功')
  await f.locator('.extend-form__logo-pic').waitFor()
  const upload = (await standin.requests()).find((r) => r.path.endsWith('/upload_img'))!
  // The picture is sent as bare base64 without the data URL header; encoded JPEG data starts with
  // these characters.
  assert.match(upload.body.base, /^\/9j\//)
  await shot(page, 'form')

  assert.ok(await f.locator('.extend-form__save--on').count())
  await submit.click()
  // Adding a promotion reports the same text as editing one, and it is also sent with PUT.
  await toast(page, '修改成功')
  await form.waitFor({ state: 'detached' })
  const save = (await standin.requests()).find((r) => r.method === 'PUT' && r.path === SPREAD)!
  // Comparing the key list fixes both the set of fields and their order, so an extra field in the
  // body would fail here.
  assert.deepEqual(Object.keys(save.body), ['companyName', 'companyLogo', 'image', 'propaganda', 'contact', 'contactPhone', 'principal', 'principalPhone', 'identityNo', 'areaId', 'address'])
  // The area is sent as the number of the chosen district, while the list filter above sent its
  // area as text. No value was entered for `image`, which still goes out as an empty string.
  assert.deepEqual([save.body.areaId, save.body.contactPhone, save.body.image], [440304, '0755-26881234', ''])

  // under review: only "撤回审核" besides "删除"
  await frm.locator('[data-tag="orange"]').waitFor()
  assert.equal((await frm.locator('.my-extend__tag').innerText()).trim(), '审核中')
  assert.deepEqual(await buttons(frm), ['删除', '撤回审核'])
  await frm.locator('[data-action="withdraw"]').click()
  await toast(page, '撤回成功')
  // Waits for the text itself, since the buttons are read once and must belong to the withdrawn
  // state, in which editing and applying again are offered.
  await frm.locator('.my-extend__tag', { hasText: '已撤回' }).waitFor()
  assert.deepEqual(await buttons(frm), ['删除', '修改', '重新申请'])
  await shot(page, 'withdrawn')
})
