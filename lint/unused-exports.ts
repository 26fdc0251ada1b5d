import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

// Names that a module of src/ exports and no other file names: dead code, or a unit kept
// alive only by being exported. A name counts as used when another file of the project
// (client, tests, stand-in, browser tests, benchmarks) has it as a word.

const root = resolve(import.meta.dirname, '..')
const walk = (dir: string): string[] =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? walk(p) : /\.(ts|vue)$/.test(f) ? [p] : []
  })

const corpus = ['src', 'standin', 'e2e', 'bench'].flatMap((d) => walk(join(root, d)))
const text = new Map(corpus.map((f) => [f, readFileSync(f, 'utf8')]))

function exportsOf(src: string): string[] {
  const names: string[] = []
  for (const m of src.matchAll(/^export\s+(?:declare\s+)?(?:async\s+)?(?:function\*?|const|let|class|type|interface|enum)\s+([A-Za-z_$][\w$]*)/gm)) names.push(m[1])
  for (const m of src.matchAll(/^export\s+(?:type\s+)?\{([^}]*)\}/gm))
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/).pop()!.replace(/^type\s+/, '')
      if (name && name !== 'default') names.push(name)
    }
  return names
}

const unused: string[] = []
for (const file of corpus.filter((f) => f.startsWith(join(root, 'src')) && !/\.test\.ts$/.test(f))) {
  for (const name of new Set(exportsOf(text.get(file)!))) {
    const word = new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`)
    const used = [...text].some(([f, t]) => f !== file && word.test(t))
    if (!used) unused.push(`${relative(root, file)}: ${name}`)
  }
}

if (unused.length) {
  console.error(`Exported but used nowhere else (remove the export, or the code):\n  ${unused.join('\n  ')}`)
  process.exit(1)
}
