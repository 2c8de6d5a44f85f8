// Small typed readers for backend replies. Each record says per field whether
// a wrong type fails the whole reply (strict) or falls back (lenient); a
// failure is a ReadError raised here, never a surprise deep in a page.
import { PAGE_DEFAULTS, type PageNumbers } from '@/utils/paging'

export type JsonMap = Record<string, unknown>

export class ReadError extends Error {
  constructor(message: string) {
    super(`数据格式错误：${message}`)
    this.name = 'ReadError'
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** null counts as absent, as the backend sends both. */
function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null
}

export function readMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new ReadError(`${what} 不是对象`)
  return value
}

/** A list, or an empty one when absent; anything else fails. */
export function readList(map: JsonMap, key: string): unknown[] {
  const value = map[key]
  if (isAbsent(value)) return []
  if (!Array.isArray(value)) throw new ReadError(`${key} 不是列表`)
  return value
}

/** A list of maps, each read by `read`; fails on a non-list or a non-map element. */
export function readRecords<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  return readList(map, key).map((element) => read(readMap(element, `${key} 的元素`)))
}

export function optString(map: JsonMap, key: string): string | null {
  const value = map[key]
  if (isAbsent(value)) return null
  if (typeof value !== 'string') throw new ReadError(`${key} 不是文本`)
  return value
}

export function readString(map: JsonMap, key: string, fallback: string): string {
  return optString(map, key) ?? fallback
}

export function optNumber(map: JsonMap, key: string): number | null {
  const value = map[key]
  if (isAbsent(value)) return null
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ReadError(`${key} 不是数字`)
  return value
}

export function readNumber(map: JsonMap, key: string, fallback: number): number {
  return optNumber(map, key) ?? fallback
}

export function optInt(map: JsonMap, key: string): number | null {
  const value = optNumber(map, key)
  if (value !== null && !Number.isInteger(value)) throw new ReadError(`${key} 不是整数`)
  return value
}

export function readInt(map: JsonMap, key: string, fallback: number): number {
  return optInt(map, key) ?? fallback
}

/** Any value as its text (ids come as numbers or strings). */
export function readText<T = string>(map: JsonMap, key: string, fallback: T): string | T {
  const value = map[key]
  return isAbsent(value) ? fallback : String(value)
}

/** The map's own non-empty "message", or `fallback`. */
export function messageOr(map: JsonMap, fallback: string): string {
  return typeof map.message === 'string' && map.message !== '' ? map.message : fallback
}

// Lenient readers: a value of the wrong type counts as absent.

/** An integer value, or `fallback` for anything else. */
export function intOr<T = number>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback
}

/** A finite number, or `fallback` for anything else. */
export function numberOr<T = number>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

/** A text value, or `fallback` for anything else. */
export function stringOr<T = string>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback
}

/** A map value, or an empty map for anything else. */
export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {}
}

/** Any value as its text; absent is "". */
export function asText(value: unknown): string {
  return isAbsent(value) ? '' : String(value)
}

/** A list's elements as texts (null as ""); anything but a list gives none. */
export function lenientStringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(asText) : []
}

/** The kinds of value that fields read only for their type may hold. */
export type FieldKind = 'text' | 'int' | 'number' | 'list' | 'map' | 'scalar' | 'any'

function fits(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string'
    case 'int':
      return typeof value === 'number' && Number.isInteger(value)
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'list':
      return Array.isArray(value)
    case 'map':
      return isMap(value)
    case 'scalar':
      return typeof value === 'string' || typeof value === 'number'
    case 'any':
      return true
  }
}

/** Fails when a present field is not of its kind; the values are not kept. */
export function checkFields(map: JsonMap, kinds: Readonly<Record<string, FieldKind>>): void {
  for (const [key, kind] of Object.entries(kinds)) {
    const value = map[key]
    if (!isAbsent(value) && !fits(value, kind)) throw new ReadError(`${key} 类型不符`)
  }
}

/**
 * The paging numbers of a page reply; "total", "current" and "size" must be
 * integers. `strictPages` makes a non-integer "pages" fail too; otherwise it
 * counts as absent.
 */
export function readPageNumbers(map: JsonMap, strictPages: boolean): PageNumbers {
  let pages = PAGE_DEFAULTS.pages
  if (strictPages) pages = readInt(map, 'pages', PAGE_DEFAULTS.pages)
  else if (typeof map.pages === 'number' && Number.isInteger(map.pages)) pages = map.pages
  return {
    total: readInt(map, 'total', PAGE_DEFAULTS.total),
    current: readInt(map, 'current', PAGE_DEFAULTS.current),
    size: readInt(map, 'size', PAGE_DEFAULTS.size),
    pages,
  }
}
