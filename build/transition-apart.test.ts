// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { Linter } from 'eslint'
import { describe, expect, it } from 'vitest'
import { cutModule, cuts } from './transition-apart'

const require = createRequire(import.meta.url)
const files = ['@vue/runtime-core/dist/runtime-core.esm-bundler.js', '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js'].map((f) => require.resolve(f))

/** names a module uses and neither declares nor imports, the browser's own aside */
function freeNames(code: string): string[] {
  const browser = ['IntersectionObserver', 'matchMedia', 'requestIdleCallback', 'cancelIdleCallback', 'Element', 'SVGElement', 'Node', 'HTMLElement', 'HTMLStyleElement', 'Document', 'MathMLElement', 'ShadowRoot', 'MutationObserver', 'customElements', 'getComputedStyle', 'requestAnimationFrame', 'window', 'document', 'process', '__VUE_PROD_DEVTOOLS__', '__VUE_OPTIONS_API__', '__VUE_PROD_HYDRATION_MISMATCH_DETAILS__', '__VUE_HMR_RUNTIME__', '__VUE__']
  const globals = Object.fromEntries([...Object.getOwnPropertyNames(globalThis), ...browser].map((n) => [n, 'readonly' as const]))
  return new Linter()
    .verify(code, { languageOptions: { sourceType: 'module', ecmaVersion: 2022, globals }, rules: { 'no-undef': 'error' } })
    .filter((m) => m.fatal || m.ruleId === 'no-undef')
    .map((m) => m.message)
}

describe("Vue's transitions apart from its runtime", () => {
  for (const file of files) {
    const cut = cuts.find((c) => c.file.test(file))!
    const source = readFileSync(file, 'utf8')
    const done = cutModule(source, cut, file)!

    it(`${file.split('/').pop()}: leaves a runtime and a parts module that each declare or import every name they use`, () => {
      expect(done).toBeDefined()
      expect(freeNames(done.runtime)).toEqual([])
      expect(freeNames(done.parts)).toEqual([])
    })

    it(`${file.split('/').pop()}: the runtime re-exports what moved and declares none of it, nor the shared keys`, () => {
      expect(done.runtime).toContain(`export { ${cut.moved.join(', ')} } from ${JSON.stringify(cut.parts)};`)
      expect(done.parts).toContain(`export { ${cut.moved.join(', ')} };`)
      for (const name of cut.moved) expect(done.runtime).not.toMatch(new RegExp(`^(const|function) ${name}\\b`, 'm'))
      for (const key of cut.keys) {
        expect(source).toContain(key)
        expect(done.runtime + done.parts).not.toContain(key)
      }
    })

    it(`${file.split('/').pop()}: a build it does not recognise is left alone`, () => {
      const [from, to] = cut.sections[cut.sections.length - 1]
      expect(cutModule(source.replace(from, 'const renamed = 1;'), cut, file)).toBeUndefined()
      expect(cutModule(source.replace('\n' + to, '\nconst renamed = 1;'), cut, file)).toBeUndefined()
      expect(cutModule('export const x = 1', cut, file)).toBeUndefined()
    })
  }
})
