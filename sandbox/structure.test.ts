// The sandbox's modules form no import circle: the store knows nothing of its seed or of the
// gateway, so each layer can be read (and changed) without the ones above it. And its code names
// operations by the client's constants, so a renamed or mistyped code cannot pass unnoticed.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { API_CODES } from '../src/api/apiCodes'

const ROOT = dirname(fileURLToPath(import.meta.url))
// `import … from './x'`, `export … from './x'` and `import('./x')`, type-only ones too.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g

function tsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name.startsWith('.') ? [] : tsFiles(path)
    return entry.name.endsWith('.ts') ? [path] : []
  })
}

const isTest = (file: string) => file.endsWith('.test.ts')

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
    const files = tsFiles(ROOT).filter((file) => !isTest(file))
    expect(files.length).toBeGreaterThan(40)
    const circles = importCircles(files).map((circle) => circle.map((file) => relative(ROOT, file)).join(' → '))
    expect(circles).toEqual([])
  })

  it('name operations by their constants, never by a bare apiCode', () => {
    const codes = new Set<string>(Object.values(API_CODES))
    const quoted = /(['"`])([A-Z]{2}\d{3})\1/g
    const bare = tsFiles(ROOT)
      .filter((file) => file !== fileURLToPath(import.meta.url))
      .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(quoted)].filter((match) => codes.has(match[2]!)).map((match) => `${relative(ROOT, file)}: ${match[0]}`))
    expect(bare).toEqual([])
  })
})
