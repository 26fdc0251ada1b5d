import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pinyin } from 'pinyin-pro'
import { testKey } from './standin/test-key.ts'
import { contentSecurityPolicy } from './src/config/csp.ts'
import { transitionApart } from './build/transition-apart.ts'
import { windowPages } from './build/window-pages.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// Vant's styles come with the components a module imports, so a page's chunk carries
// only the styles it needs: `import { Button, showToast } from 'vant'` adds
// `vant/es/button/style` and `vant/es/toast/style`.
function vantStyles(): Plugin {
  const fnStyles: Record<string, string> = {
    showToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast', closeToast: 'toast',
    showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog',
    showImagePreview: 'image-preview', showNotify: 'notify', closeNotify: 'notify',
  }
  const kebab = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  return {
    name: 'vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|vue)($|\?)/.test(id)) return
      const styles = new Set<string>()
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
        for (const raw of m[1].split(',')) {
          const name = raw.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, '')
          if (!name) continue
          const dir = /^[A-Z]/.test(name) ? kebab(name) : fnStyles[name]
          if (dir && existsSync(`${root}node_modules/vant/es/${dir}/style/index.mjs`)) styles.add(dir)
        }
      }
      if (!styles.size) return
      return { code: [...styles].map((d) => `import 'vant/es/${d}/style/index.mjs';`).join('\n') + '\n' + code, map: null }
    },
  }
}

// Vant's icon font arrives inlined in its CSS as Base64 (26 KB that every screen with any
// icon style would carry). It becomes a file of its own, which the browser fetches only
// when an icon is drawn; the remote fallback URL beside it goes too.
function vantIconFont(): Plugin {
  const DEV_URL = '/__fonts/vant-icon.woff2'
  let font: Buffer | undefined
  let build = false
  return {
    name: 'vant-icon-font',
    configResolved(c) {
      build = c.command === 'build'
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css($|\?)/.test(id)) return
      const face = code.match(/@font-face\{[^}]*base64,([A-Za-z0-9+/=]+)[^}]*\}/)
      if (!face) return
      font = Buffer.from(face[1], 'base64')
      const url = build ? `__VITE_ASSET__${this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })}__` : DEV_URL
      const rule = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(${url}) format("woff2")}`
      return { code: code.replace(face[0], rule), map: null }
    },
    configureServer(server) {
      server.middlewares.use(DEV_URL, (_req, res) => {
        res.setHeader('Content-Type', 'font/woff2')
        res.end(font ?? '')
      })
    },
  }
}

// V8 compiles each function only on its first call: the first screen paid for compiling
// Vue and the shell as they ran, and a screen's first open (its chunk fetched ahead, with
// its window or when the app is idle) for compiling the page, its widgets and their
// helpers. The compile hint at the top of a chunk, the entry too, has Chromium compile it
// whole as it loads: every chunk fetched after the first screen carries it, the small ones
// too, as a form's rows, inputs and pickers each come in one and together cost its first
// open as much compiling as one large chunk. The first screen's small chunks (sign-in's)
// go without: they compile in no time, and its bytes are counted.
const FIRST_SCREEN_HINTED = 4096
const SIGN_IN = /[\\/]src[\\/]screens[\\/]login[\\/]/

function compileWithLoad(): Plugin {
  return {
    name: 'compile-with-load',
    apply: 'build',
    // after minification, which would drop the comment, and after the dependency list is
    // put at the top: the hint must come first
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        // the entry, sign-in's pages and what they import
        const first = new Set<string>()
        const visit = (file: string) => {
          const c = bundle[file]
          if (first.has(file) || c?.type !== 'chunk') return
          first.add(file)
          c.imports.forEach(visit)
        }
        for (const c of chunks) if (c.isEntry || SIGN_IN.test(c.facadeModuleId ?? '')) visit(c.fileName)
        for (const chunk of chunks) {
          if (!first.has(chunk.fileName) || chunk.code.length >= FIRST_SCREEN_HINTED) chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
        }
      },
    },
  }
}

// The letter index's table: the Hanyu Pinyin initial of each Han character of U+4E00-U+9FFF
// in its usual reading, one letter per character ("_" for none), worked out here with
// pinyin-pro, so that the phone gets 21 KB of letters (12 KB compressed) instead of the
// 138 KB dictionary. Place names read otherwise are kept beside the reader (letters.ts).
export const HAN_FIRST = 0x4e00
export const HAN_LAST = 0x9fff
export function initialsTable(): string {
  let table = ''
  for (let c = HAN_FIRST; c <= HAN_LAST; c++) {
    const first = pinyin(String.fromCharCode(c), { pattern: 'first', toneType: 'none' })
    table += /^[a-z]$/i.test(first) ? first.toUpperCase() : '_'
  }
  return table
}

function pinyinInitials(): Plugin {
  const id = 'virtual:pinyin-initials'
  let code = ''
  return {
    name: 'pinyin-initials',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load(source) {
      if (source !== '\0' + id) return
      code ||= `export const first = ${HAN_FIRST}\nexport default ${JSON.stringify(initialsTable())}\n`
      return code
    },
  }
}

// Vant's pull-to-refresh looks for its scroll parent as it mounts, reading the computed
// style of each element above it, which makes the browser work out the styles of the page
// being opened before its first frame. It needs that parent only once a touch starts: it is
// looked up then, once.
function pullRefreshParentAtTouch(): Plugin {
  const edits: [string, string][] = [
    ['import { useEventListener, useScrollParent } from "@vant/use";', 'import { useEventListener, getScrollParent } from "@vant/use";'],
    ['const scrollParent = useScrollParent(root);', 'let parent;\n    const scrollParent = { get value() { return parent ??= getScrollParent(root.value); } };'],
  ]
  return {
    name: 'pull-refresh-parent-at-touch',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]pull-refresh[\\/]PullRefresh\.mjs($|\?)/.test(id)) return
      for (const [from, to] of edits) {
        if (!code.includes(from)) this.error(`Vant's pull-to-refresh changed: no "${from}"`)
        code = code.replace(from, to)
      }
      return { code, map: null }
    },
  }
}

// Written into the built page only: the dev server's module reloading runs scripts of its own.
function csp(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(c) {
      env = c.env
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' },
    ],
  }
}

// A window and its frames in one chunk; the first screen's pages (pages.ts) stay apart.
const windowsWithFrames = windowPages({
  screensFile: /[\\/]src[\\/]screens[\\/]page-modules\.ts$/,
  readFirst: () => readFileSync(`${root}src/screens/pages.ts`, 'utf8'),
})

export default defineConfig({
  plugins: [vue(), vantStyles(), vantIconFont(), pullRefreshParentAtTouch(), compileWithLoad(), pinyinInitials(), csp(), transitionApart(), windowsWithFrames],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Keys and the backend address are read from the environment at build time.
  envPrefix: 'APP_',
  build: { target: 'es2022' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    // The in-process stand-in holds the matching private half.
    env: { TZ: 'Asia/Shanghai', APP_RSA_PUBLIC: testKey.publicPem, APP_HOST: '' },
  },
})
