// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { Linter } from 'eslint'
import { describe, expect, it } from 'vitest'
import { cutRuntime } from './transition-apart'

const require = createRequire(import.meta.url)
const files = ['@vue/runtime-core/dist/runtime-core.esm-bundler.js', '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js'].map((f) => require.resolve(f))

/** names a module uses and neither declares nor imports (the browser's own aside), and what does not parse */
function freeNames(code: string): string[] {
  const browser = ['IntersectionObserver', 'matchMedia', 'Element', 'SVGElement', 'Node', 'HTMLElement', 'HTMLStyleElement', 'Document', 'MathMLElement', 'ShadowRoot', 'MutationObserver', 'customElements', 'getComputedStyle', 'requestAnimationFrame', 'window', 'document', 'process', '__VUE_PROD_DEVTOOLS__', '__VUE_OPTIONS_API__', '__VUE_PROD_HYDRATION_MISMATCH_DETAILS__', '__VUE_HMR_RUNTIME__', '__VUE__']
  const globals = Object.fromEntries([...Object.getOwnPropertyNames(globalThis), ...browser].map((n) => [n, 'readonly' as const]))
  return new Linter()
    .verify(code, { languageOptions: { sourceType: 'module', ecmaVersion: 2022, globals }, rules: { 'no-undef': 'error' } })
    .filter((m) => m.fatal || m.ruleId === 'no-undef')
    .map((m) => m.message)
}

const declared = (code: string, name: string) => new RegExp(`^(const|let|function) ${name.replace('$', '\\$')}\\b`, 'm').test(code)

describe("Vue's transitions, v-model and slots apart from its runtime", () => {
  for (const file of files) {
    const name = file.split('/').pop()
    const source = readFileSync(file, 'utf8')
    const { runtime, parts } = cutRuntime(source, file, () => expect.fail(`${name} not cut`))

    it(`${name}: leaves a runtime and parts that each declare or import every name they use`, () => {
      expect(parts.size).toBeGreaterThan(0)
      expect(freeNames(runtime)).toEqual([])
      for (const [id, code] of parts) expect(freeNames(code), id).toEqual([])
    })

    it(`${name}: the runtime re-exports what moved and declares none of it`, () => {
      for (const [id, code] of parts) {
        const moved = code.match(/^export \{ ([^}]*) \};$/m)![1].split(', ')
        expect(runtime).toContain(`export { ${moved.join(', ')} } from ${JSON.stringify(id)};`)
        for (const n of moved) {
          expect(declared(source, n), n).toBe(true)
          expect(declared(runtime, n), n).toBe(false)
        }
      }
    })

    it(`${name}: a build it does not recognise is left alone`, () => {
      const missed: unknown[] = []
      const changed = source.replace(/^(const|function) /gm, '$1  ')
      expect(cutRuntime(changed, file, (c) => missed.push(c)).runtime).toBe(changed)
      expect(missed.length).toBe(parts.size)
    })
  }

  it('moves the element keys the runtime shares with the parts into one module that both import', () => {
    const dom = cutRuntime(readFileSync(files[1], 'utf8'), files[1])
    for (const code of [dom.runtime, dom.parts.get('\0vue-transition')!]) {
      expect(code).toContain(`import { vtcKey, vShowHidden } from ${JSON.stringify('\0vue-transition-keys')};`)
      expect(declared(code, 'vtcKey') || declared(code, 'vShowHidden')).toBe(false)
    }
  })
})
