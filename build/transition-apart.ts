import type { Plugin } from 'vite'

// Vue's runtime is a few large modules, so every part of them that any screen uses sits in
// the entry and comes with the first screen: the transitions of Vant's popups, overlays
// and tags, `v-model` on native fields with the event modifiers (4 KB compressed in all),
// and a component's slots, none of which sign-in uses. This moves `Transition`,
// `TransitionGroup` and the `BaseTransition` beneath them, the `v-model` directives with
// `withModifiers` and `withKeys`, and `renderSlot` with `createSlots` and `toHandlers`,
// into modules of their own that the runtime only re-exports: they come with the first
// chunk that uses one. A part that most chunks use (the text of `{{ }}`) stays: each of
// them would import it, at more bytes than it takes from the entry. The element keys that
// the rest of the runtime shares with the transitions (transition classes, `v-show`'s
// hidden mark, the leave callback) move into a small module that both import, and the
// runtime's own helpers that the moved code calls are exported to it under a `__` name.
//
// The sections are cut by markers of Vue's build; when one is missing (another Vue
// version), that part stays in the runtime, with a warning, and the build is only larger.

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
    file: /[\\/]@vue[\\/]runtime-core[\\/]dist[\\/]runtime-core\.esm-bundler\.js$/,
    parts: '\0vue-slots',
    sections: [
      ['function createSlots(', 'function ensureValidVNode('],
      ['function toHandlers(', 'const getPublicInstance = '],
    ],
    keys: [],
    moved: ['createSlots', 'renderSlot', 'toHandlers'],
    helpers: ['Comment', 'Fragment', 'blockStack', 'closeBlock', 'createBlock', 'createVNode', 'currentRenderingInstance', 'ensureValidVNode', 'isAsyncWrapper', 'openBlock', 'warn$1'],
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
  {
    // v-model on native fields and the event modifiers: sign-in handles its fields itself
    file: /[\\/]@vue[\\/]runtime-dom[\\/]dist[\\/]runtime-dom\.esm-bundler\.js$/,
    parts: '\0vue-model',
    sections: [
      ['const getModelAssigner = ', 'const rendererOptions = '],
      ['let ssrDirectiveInitialized = false;', 'export {'],
    ],
    keys: [],
    moved: ['initDirectivesForSSR', 'vModelCheckbox', 'vModelDynamic', 'vModelRadio', 'vModelSelect', 'vModelText', 'withKeys', 'withModifiers'],
    helpers: ['addEventListener', 'initVShowForSSR'],
  },
]

const nameOf = (decl: string) => decl.match(/^const (\S+) =/)![1]
const exposed = (helper: string) => `__${helper.replace('$', '_')}`

/** The runtime module without the sections, and the module that holds them; undefined when the module is not as expected. */
function cutModule(code: string, cut: Cut, runtimeId: string): { runtime: string; parts: string } | undefined {
  const imports = code.match(/^import \{[^}]*\} from '@vue\/[a-z-]+';$/gm) ?? []
  const lists = (code.match(/^export \{ ([^}]*) \};$/gm) ?? []).filter((l) => cut.moved.every((n) => l.includes(n)))
  const exportLine = lists.length === 1 ? lists[0] : ''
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
  const keyImport = cut.keys.length ? `import { ${cut.keys.map(nameOf).join(', ')} } from ${q(KEYS)};` : ''
  const kept = list.filter((n) => !cut.moved.includes(n))
  const fresh = cut.helpers.filter((h) => !new RegExp(`\\b${h.replace('$', '\\$')} as ${exposed(h)}\\b`).test(runtime))
  const exportLines = [
    `export { ${cut.moved.join(', ')} } from ${q(cut.parts)};`,
    `export { ${kept.join(', ')} };`,
    // a helper that an earlier cut of this module exposed is exposed once
    ...(fresh.length ? [`export { ${fresh.map((h) => `${h} as ${exposed(h)}`).join(', ')} };`] : []),
  ].join('\n')
  // functions, not texts, as replacements: the names hold "$"
  runtime = runtime.replace(exportLine, () => exportLines).replace(lastImport, () => [lastImport, keyImport].filter(Boolean).join('\n'))
  const parts = [
    ...imports,
    ...(keyImport ? [keyImport] : []),
    ...(cut.helpers.length ? [`import { ${cut.helpers.map((h) => `${exposed(h)} as ${h}`).join(', ')} } from ${q(runtimeId)};`] : []),
    ...taken,
    `export { ${cut.moved.join(', ')} };`,
    '',
  ].join('\n')
  return { runtime, parts }
}

/** Every cut that applies to a runtime module, one after the other: the module left, and the parts by id. */
export function cutRuntime(code: string, id: string, missed: (cut: Cut) => void = () => {}): { runtime: string; parts: Map<string, string> } {
  let runtime = code
  const parts = new Map<string, string>()
  for (const cut of CUTS.filter((c) => c.file.test(id))) {
    const done = cutModule(runtime, cut, id)
    if (!done) {
      missed(cut)
      continue
    }
    parts.set(cut.parts, done.parts)
    runtime = done.runtime
  }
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
      const done = cutRuntime(code, id, (cut) => this.warn(`${id} is not the expected build of Vue: ${cut.moved.join(', ')} stay in the entry`))
      if (!done.parts.size) return
      for (const [k, v] of done.parts) parts.set(k, v)
      return { code: done.runtime, map: null }
    },
  }
}