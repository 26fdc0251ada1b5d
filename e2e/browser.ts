import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { clockOffset, pageClock } from './clock'

// Debian's Chromium driven by playwright-core at a phone's size; the stand-in started
// by e2e/run.ts is at STANDIN_URL.

export const BASE = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080'

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name]).toString().trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

let browser: Browser | null = null

export async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  if (clockOffset) await context.addInitScript({ content: pageClock })
  await context.addInitScript({ content: TOAST_LOG })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  return { context, page }
}

/** A person's pause between two taps: the next is no second tap of a burst. */
export async function pause(page: Page): Promise<void> {
  await page.waitForTimeout(400)
}

/** Signs in by password as the stand-in's demo clerk and waits for the dashboard. */
export async function signIn(page: Page, base = BASE): Promise<void> {
  await page.goto(base + '/')
  const frm = page.locator('[data-frame="login_frm"]')
  await frm.getByPlaceholder('请输入账户').fill('demo')
  await frm.getByPlaceholder('请输入密码').fill('demo1234')
  await frm.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('[data-win="home_win"] [data-more]').waitFor()
}

/** Picks one item per wheel of the open picker (by its text) and confirms. */
export async function pickWheels(page: Page, ...texts: string[]): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  for (const [i, text] of texts.entries()) {
    const item = picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
    // The wheels clip their items, so the click goes to the item itself, not to a point.
    await item.dispatchEvent('click')
    await page.waitForTimeout(50)
  }
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
  // the sheet's mask fades out after it and takes a touch until it has gone, as it would a finger's
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((o) => getComputedStyle(o).display !== 'none'))
}

/** A finger drawn straight down the screen from a point, in small steps. */
export async function pullDown(cdp: CDPSession, x: number, y: number, by: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (by * i) / 12 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

// Every toast the page shows, in order, as text: a toast lasts 2 s and the next one takes its
// place, so a test that looks only at the screen can miss one on a busy machine.
const TOAST_LOG = `(() => {
  const log = (window.__toasts = [])
  const seen = new WeakMap()
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.shell-toast')) {
      const t = el.textContent.trim()
      if (t && seen.get(el) !== t) {
        seen.set(el, t)
        log.push(t)
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()`

/** Waits for a toast with the text, shown since the toast last waited for (or still showing). */
export async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction((want) => {
    const w = window as unknown as { __toasts?: string[]; __toastsRead?: number }
    const log = w.__toasts ?? []
    for (let i = w.__toastsRead ?? 0; i < log.length; i++) {
      if (log[i].includes(want)) {
        w.__toastsRead = i + 1
        return true
      }
    }
    return false
  }, text)
}

/** The waybill tab's list frame, its cards and its status tabs. */
export const LIST_FRAME = '[data-frame="order-list_frm"]'
export const cards = (page: Page) => page.locator(`${LIST_FRAME} .wb-card`)
export const card = (page: Page, sn: string) => page.locator(`${LIST_FRAME} .wb-card[data-sn="${sn}"]`)
export const statusTab = (page: Page, label: string) =>
  page.locator('[data-win="home_win"] .order-tabs__tab', { hasText: new RegExp(`^\\s*${label}\\s*$`) })

/** Opens the waybill tab from the footer and waits for its first cards. */
export async function openWaybillTab(page: Page): Promise<void> {
  await page.locator('.home-footer__tab', { hasText: '运单' }).click()
  await cards(page).first().waitFor()
}

/**
 * Taps a status tab and waits until the list shows that tab's own cards: the cards of the tab
 * before stay until the new page comes, and may carry the same texts.
 */
export async function showStatus(page: Page, label: string): Promise<void> {
  await statusTab(page, label).click()
  await page.waitForFunction(
    ([sel, want]) => {
      const els = [...document.querySelectorAll(sel)]
      return els.length > 0 && els.every((e) => e.textContent!.split('-')[0] === want)
    },
    [`${LIST_FRAME} .wb-card__status`, label] as const,
  )
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

async function control(path: string, body?: unknown): Promise<any> {
  const res = await fetch(BASE + '/__standin/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** Reads a value until it passes the check (5 s at most) and returns it. */
export async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, timeout = 5000): Promise<T> {
  for (const end = Date.now() + timeout; ; ) {
    const v = await read()
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; last: ${JSON.stringify(v)}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

type Logged = { method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: any }

export const standin = {
  reset: () => control('reset', {}),
  clear: () => control('clear', {}),
  next: (path: string, o: { code?: number; msg?: string; data?: unknown; delay?: number; noAnswer?: boolean; garbage?: boolean; times?: number }) =>
    control('next', { path, ...o }),
  requests: (): Promise<Logged[]> => control('requests'),
  /**
   * Waits until the stand-in has received a request that matches and returns the last one: a
   * screen may show its change before the request it sends has arrived.
   */
  received: async (match: (r: Logged) => boolean, timeout = 5000): Promise<Logged> =>
    (await until(async () => (await standin.requests()).filter(match).at(-1), (hit) => hit !== undefined, 'a request at the stand-in', timeout))!,
}
