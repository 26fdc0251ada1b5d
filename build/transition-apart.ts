import type { Plugin } from 'vite'

// Vue's runtime is a few large modules, so every part of them that any screen uses sits in
// the entry and comes with the first screen: the transitions of Vant's popups, overlays
// and tags (2-3 KB compressed) among them, which sign-in never draws. This moves
// `Transition`, `TransitionGroup` and the `BaseTransition` beneath them into modules of
// their own that the runtime only re-exports: they come with the first chunk that draws
// one. The element keys that the rest of the runtime shares with them (transition classes,
// `v-show`'s hidden mark, the leave callback) move into a small module that both import,
// and the few runtime helpers they call are exported to them under a `__` name.
//
// The sections are cut by markers of Vue's build; when one is missing (another Vue
// version), that module stays as it is, with a warning, and the build is only larger.

const KEYS = '\0vue-transition-keys'
const q = JSON.stringify

interface Cut {
  /** the runtime module it applies to */
  file: RegExp
  /** the module that gets the sections */
  parts: string
  /** [first line of a section, first line after it] */
  sections: [string, string][]
  /** declarations moved into the keys module */
  keys: string[]
  /** exports of the runtime that the parts now hold */
  moved: string[]
  /** the runtime's own helpers that the parts call */
  helpers: string[]
}

const CUTS: Cut[] = [
  {
    file: /[\\/]@vue[\\/]runtime-core[\\/]dist[\\/]runtime-core\.esm-bundler\.js$/,
    parts: '\0vue-base-transition',
    sections: [
      ['const enterCbKey = /* @__PURE__ */ Symbol("_enterCb");', 'function findNonCommentChild('],
      ['const BaseTransition = BaseTransitionImpl;', 'function getInnerChild$1('],
    ],
    keys: ['const leaveCbKey = /* @__PURE__ */ Symbol("_leaveCb");'],
    moved: ['BaseTransition', 'BaseTransitionPropsValidators', 'resolveTransitionHooks', 'useTransitionState'],
    helpers: [
      'Comment', 'callWithAsyncErrorHandling', 'cloneVNode', 'createCommentVNode', 'findNonCommentChild', 'getCurrentInstance', 'getInnerChild$1',
      'getTransitionRawChildren', 'getTransitionRoot', 'isHmrUpdating', 'isKeepAlive', 'isSameVNodeType', 'onBeforeUnmount', 'onMounted',
      'queueJob', 'setTransitionHooks', 'warn$1',
    ],
  },
  {
    file: /[\\/]@vue[\\/]runtime-dom[\\/]dist[\\/]runtime-dom\.esm-bundler\.js$/,
    parts: '\0vue-transition',
    sections: [
      ['const TRANSITION = "transition";', 'function patchClass('],
      ['const positionMap = ', 'const getModelAssigner = '],
    ],
    keys: ['const vtcKey = /* @__PURE__ */ Symbol("_vtc");', 'const vShowHidden = /* @__PURE__ */ Symbol("_vsh");'],
    moved: ['Transition', 'TransitionGroup'],
    helpers: [],
  },
]

const nameOf = (decl: string) => decl.match(/^const (\S+) =/)![1]
const exposed = (helper: string) => `__${helper.replace('$', '_')}`

/** The runtime module without the sections, and the module that holds them; undefined when the module is not as expected. */
export function cutModule(code: string, cut: Cut, runtimeId: string): { runtime: string; parts: string } | undefined {
  const imports = code.match(/^import \{[^}]*\} from '@vue\/[a-z-]+';$/gm) ?? []
  const exports = code.match(/^export \{ ([^}]*) \};$/gm) ?? []
  const exportLine = exports.length === 1 ? exports[0] : ''
  const lastImport = imports.length ? imports[imports.length - 1] : ''
  const list = exportLine.slice('export { '.length, -' };'.length).split(', ')
  if (!exportLine || !lastImport || cut.moved.some((n) => !list.includes(n)) || cut.keys.some((k) => code.split(k).length !== 2)) return undefined
  let runtime = code
  for (const k of cut.keys) runtime = runtime.replace(k, '')
  const taken: string[] = []
  for (const [from, to] of cut.sections) {
    const start = runtime.indexOf('\n' + from)
    const end = runtime.indexOf('\n' + to, start + 1)
    if (start < 0 || end < 0 || runtime.indexOf('\n' + from, start + 1) >= 0) return undefined
    taken.push(runtime.slice(start, end))
    runtime = runtime.slice(0, start) + runtime.slice(end)
  }
  const keyImport = `import { ${cut.keys.map(nameOf).join(', ')} } from ${q(KEYS)};`
  const kept = list.filter((n) => !cut.moved.includes(n))
  const exportLines = [
    `export { ${cut.moved.join(', ')} } from ${q(cut.parts)};`,
    `export { ${kept.join(', ')} };`,
    ...(cut.helpers.length ? [`export { ${cut.helpers.map((h) => `${h} as ${exposed(h)}`).join(', ')} };`] : []),
  ].join('\n')
  // functions, not texts, as replacements: the names hold "$"
  runtime = runtime.replace(exportLine, () => exportLines).replace(lastImport, () => `${lastImport}\n${keyImport}`)
  const parts = [
    ...imports,
    keyImport,
    ...(cut.helpers.length ? [`import { ${cut.helpers.map((h) => `${exposed(h)} as ${h}`).join(', ')} } from ${q(runtimeId)};`] : []),
    ...taken,
    `export { ${cut.moved.join(', ')} };`,
    '',
  ].join('\n')
  return { runtime, parts }
}

export function transitionApart(): Plugin {
  const parts = new Map<string, string>()
  return {
    name: 'transition-apart',
    apply: 'build',
    resolveId: (source) => (source === KEYS || CUTS.some((c) => c.parts === source) ? source : undefined),
    load(id) {
      if (id === KEYS) return { code: CUTS.flatMap((c) => c.keys.map((k) => `export ${k}\n`)).join(''), moduleSideEffects: false }
      const code = parts.get(id)
      if (code !== undefined) return { code, moduleSideEffects: false }
    },
    transform(code, id) {
      const cut = CUTS.find((c) => c.file.test(id))
      if (!cut) return
      const done = cutModule(code, cut, id)
      if (!done) {
        this.warn(`${id} is not the expected build of Vue: its transitions stay in the entry`)
        return
      }
      parts.set(cut.parts, done.parts)
      return { code: done.runtime, map: null }
    },
  }
}

export const cuts = CUTS
