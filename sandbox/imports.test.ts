// The sandbox's modules form no import circle: the store knows nothing of its seed or of the
// gateway, so each layer can be read (and changed) without the ones above it.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = dirname(fileURLToPath(import.meta.url))
// `import … from './x'`, `export … from './x'` and `import('./x')`, type-only ones too.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name.startsWith('.') ? [] : sourceFiles(path)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

/** The sandbox files a module imports. */
function importsOf(file: string, known: Set<string>): string[] {
  const found = [...readFileSync(file, 'utf8').matchAll(SPECIFIER)].map((match) => resolve(dirname(file), match[1]!))
  return found.flatMap((target) => [target, `${target}.ts`, join(target, 'index.ts')].filter((path) => known.has(path)).slice(0, 1))
}

/** Every import circle, each as the list of files along it (first file repeated at its end). */
function importCircles(files: string[]): string[][] {
  const known = new Set(files)
  const edges = new Map(files.map((file) => [file, importsOf(file, known)]))
  const circles: string[][] = []
  const done = new Set<string>()
  const path: string[] = []
  function visit(file: string): void {
    const at = path.indexOf(file)
    if (at >= 0) {
      circles.push([...path.slice(at), file])
      return
    }
    if (done.has(file)) return
    path.push(file)
    for (const next of edges.get(file) ?? []) visit(next)
    path.pop()
    done.add(file)
  }
  for (const file of files) visit(file)
  return circles
}

describe('the sandbox modules', () => {
  it('import one another without a circle', () => {
    const files = sourceFiles(ROOT)
    expect(files.length).toBeGreaterThan(40)
    const circles = importCircles(files).map((circle) => circle.map((file) => relative(ROOT, file)).join(' → '))
    expect(circles).toEqual([])
  })
})
