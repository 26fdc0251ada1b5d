import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

// Pictures drawn as SVG (kept beside what is rendered from them) and shipped as PNG or JPEG:
// the browser parses and paints an SVG picture as a document of its own on the page's main
// thread, where a PNG or JPEG is decoded off it. The stand-in's seeded pictures go as JPEG
// (photos, banners) or PNG (logos, with their round corners), as a real server serves uploaded
// pictures, at their drawing's size; the app's own icons (the mine page's rows, the footer's,
// the modules' and the bell) as PNG at about four times their size on a 375 px screen, sharp
// on the densest phones. Run after changing a drawing:
//
//   npx tsx build/render-pictures.ts

const root = resolve(import.meta.dirname, '..')
const svgs = (dir: string): string[] =>
  readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? svgs(join(dir, f)) : f.endsWith('.svg') ? [join(dir, f)] : []))

const pictures = [
  ...svgs(join(root, 'standin/assets')).map((file) => ({ file, px: 0, png: /logo/.test(file) })),
  ...svgs(join(root, 'src/assets/mine')).map((file) => ({ file, px: 96, png: true })),
  ...svgs(join(root, 'src/assets/footer')).map((file) => ({ file, px: 100, png: true })),
  ...svgs(join(root, 'src/assets/home')).filter((f) => /homeList|bell/.test(f)).map((file) => ({ file, px: /bell/.test(file) ? 96 : 176, png: true })),
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium']).toString().trim() })
try {
  for (const { file, px, png } of pictures) {
    const svg = readFileSync(file, 'utf8')
    const [, , vw, vh] = (/viewBox="([\d.\s-]+)"/.exec(svg)?.[1] ?? '0 0 100 100').split(/\s+/).map(Number)
    const [w, h] = px ? [px, Math.round((px * vh) / vw)] : [vw, vh]
    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 })
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${w}" height="${h}" style="display:block">`)
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode())
    const clip = { x: 0, y: 0, width: w, height: h }
    if (png) await page.screenshot({ path: file.replace(/\.svg$/, '.png'), omitBackground: true, clip })
    else await page.screenshot({ path: file.replace(/\.svg$/, '.jpg'), type: 'jpeg', quality: 85, clip })
    await page.close()
  }
} finally {
  await browser.close()
}
