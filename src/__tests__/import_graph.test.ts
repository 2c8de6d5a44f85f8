/*
 * Builds a graph from each TypeScript file under src/ to the project files it names, and checks
 * two rules on it: no module circle, and no importer of the route table but the app view and
 * tests. Specifiers are resolved to absolute paths, the same form the directory walk yields, so an
 * edge can be looked up as a key. The graph is built once while the suite is collected, and both
 * tests only read it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '..')
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx']

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/**
 * Tries the bare path first, then the extensions, then the index files; a package name or a path
 * that matches no file gives null and adds no edge. The isFile test makes a folder such as ./kit
 * fall through to ./kit/index.ts.
 */
function resolveImport(from: string, specifier: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null
  for (const ext of ['', ...EXTENSIONS]) {
    const path = base + ext
    try {
      if (statSync(path).isFile()) return path
    } catch {
      // try the next form
    }
  }
  return null
}

/** Every module a file names: static imports and re-exports, type-only ones and lazy `import()` too. */
function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
  const specifiers: string[] = []
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specifiers.push(node.moduleSpecifier.text)
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments
      if (arg && ts.isStringLiteral(arg)) specifiers.push(arg.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return specifiers.map((s) => resolveImport(file, s)).filter((p): p is string => p !== null)
}

/** Strongly connected groups of two or more files (Tarjan), plus files importing themselves. */
function circles(graph: Map<string, string[]>): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const connect = (v: string): void => {
    // With a importing b and b importing a, a gets index 0 and b index 1. b finds a on the stack
    // and lowers its low to 0, so only a keeps low equal to index, and it pops both as one group.
    index.set(v, counter)
    low.set(v, counter++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!))
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      // A lone file is a group of one, so it counts as a circle only if it names itself.
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort())
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) connect(v)
  return found
}

const isTest = (file: string): boolean => /(\.test\.tsx?$)|(\/__tests__\/)|(^test\/)/.test(file)

describe('import graph of src/', () => {
  const graph = new Map(sourceFiles(SRC).map((f) => [f, importsOf(f)]))
  const name = (f: string): string => relative(SRC, f)

  it('has no circle, lazy and type-only imports included', () => {
    expect(circles(graph).map((group) => group.map(name))).toEqual([])
  })

  it('lets only the app view and tests load the route table', () => {
    const table = join(SRC, 'routes.ts')
    const importers = [...graph].filter(([, deps]) => deps.includes(table)).map(([f]) => name(f))
    expect(importers.filter((f) => f !== 'app_view.tsx' && !isTest(f))).toEqual([])
  })
})
