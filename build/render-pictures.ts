import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

// The stand-in's pictures are drawn as SVG (the files beside this one) and served as JPEG
// (photos, banners) or PNG (logos, with their round corners), as a real server serves uploaded
// pictures: an SVG picture is parsed and laid out on the page's main thread, a JPEG or PNG is
// decoded off it. Run after changing a drawing:
//
//   npx tsx standin/assets/render.ts

const here = resolve(import.meta.dirname)
const svgs = (dir: string): string[] =>
  readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? svgs(join(dir, f)) : f.endsWith('.svg') ? [join(dir, f)] : []))

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium']).toString().trim() })
try {
  for (const file of svgs(here)) {
    const svg = readFileSync(file, 'utf8')
    const [, , w, h] = (/viewBox="([\d.\s-]+)"/.exec(svg)?.[1] ?? '0 0 100 100').split(/\s+/).map(Number)
    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 })
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${w}" height="${h}" style="display:block">`)
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode())
    const clip = { x: 0, y: 0, width: w, height: h }
    if (/logo/.test(file)) await page.screenshot({ path: file.replace(/\.svg$/, '.png'), omitBackground: true, clip })
    else await page.screenshot({ path: file.replace(/\.svg$/, '.jpg'), type: 'jpeg', quality: 85, clip })
    await page.close()
  }
} finally {
  await browser.close()
}
