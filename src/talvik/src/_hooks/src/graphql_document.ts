// A small reader of GraphQL request documents: it checks the syntax of
// operations and fragments and finds the operation's name. The backend checks
// the rest (field names, types), as it must anyway. Only developer builds
// check before sending; others read just the name (`operationNameOf`).

export class GraphQLSyntaxError extends SyntaxError {
  /**
   * `position` is a zero-based offset into the source; the message text does not include it.
   */
  constructor(message: string, readonly position: number) {
    super(`Syntax Error: ${message}`)
    this.name = 'GraphQLSyntaxError'
  }
}

export interface ParsedDocument {
  /** The name of the first operation, when it has one. */
  operationName?: string
  operationType: 'query' | 'mutation' | 'subscription'
}

/**
 * `value` is the raw source text, so a string token keeps its quotes; `at` is the offset where it
 * starts.
 */
type Token = { kind: 'punct' | 'name' | 'number' | 'string' | 'end'; value: string; at: number }

const PUNCTUATORS = '!$&()[]{}:=@|'
const NAME = /[_A-Za-z][_0-9A-Za-z]*/y
/**
 * The closing lookahead stops a number from ending halfway: in `1.)` the fraction needs a digit,
 * so only `1` could match, and the dot after it rules that out too. `01` fails the same way.
 */
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?(?![_A-Za-z0-9.])/y
const STRING = /"(?:[^"\\\n\r]|\\(?:["\\/bfnrt]|u[0-9A-Fa-f]{4}))*"/y
const BLOCK_STRING = /"""(?:[^"\\]|\\"""|\\(?!""")|"(?!""))*"""/y
const IGNORED = /(?:[\s,\uFEFF]|#[^\n\r]*)+/y

function tokenize(source: string): Token[] {
  const tokens: Token[] = []
  let at = 0
  // The sticky patterns match only at `lastIndex`, which is state shared by all calls, so it is
  // set anew before each attempt.
  const match = (re: RegExp): string | null => {
    re.lastIndex = at
    const m = re.exec(source)
    return m ? m[0] : null
  }
  while (true) {
    const ignored = match(IGNORED)
    if (ignored) at += ignored.length
    // Tested after the ignored text is skipped, so trailing blanks or comments do not reach the
    // character checks.
    if (at >= source.length) break
    const c = source[at]
    let text: string | null
    let kind: Token['kind']
    // A block string is tried before a plain one further down, since `"""` would otherwise read as
    // the empty string `""`.
    if (source.startsWith('...', at)) [kind, text] = ['punct', '...']
    else if (PUNCTUATORS.includes(c)) [kind, text] = ['punct', c]
    else if ((text = match(NAME))) kind = 'name'
    else if ((text = match(NUMBER))) kind = 'number'
    else if ((text = match(BLOCK_STRING) ?? match(STRING))) kind = 'string'
    else throw new GraphQLSyntaxError(`Unexpected character "${c}".`, at)
    tokens.push({ kind, value: text, at })
    at += text.length
  }
  // The parser indexes tokens without bounds checks and relies on this last one: no step consumes
  // it, so `i` cannot run past the array.
  tokens.push({ kind: 'end', value: '<EOF>', at })
  return tokens
}

/** Checks a request document and reads its operation; throws `GraphQLSyntaxError` on bad syntax. */
export function parseDocument(source: string): ParsedDocument {
  const tokens = tokenize(source)
  let i = 0
  const peek = (value: string): boolean => tokens[i].kind !== 'string' && tokens[i].value === value
  const fail = (expected: string): never => {
    const t = tokens[i]
    throw new GraphQLSyntaxError(`Expected ${expected}, found ${t.kind === 'end' ? '<EOF>' : `"${t.value}"`}.`, t.at)
  }
  const expect = (value: string) => (peek(value) ? i++ : fail(`"${value}"`))
  const skip = (value: string): boolean => (peek(value) ? (i++, true) : false)
  const name = (): string => (tokens[i].kind === 'name' ? tokens[i++].value : fail('Name'))
  // Reads one or more items between the brackets. The body runs before the first look for `close`,
  // so `{}` and `()` fail inside `item`; `optional` only allows the whole group to be absent.
  const many = (open: string, item: () => void, close: string, optional = false) => {
    if (!peek(open)) return optional ? undefined : fail(`"${open}"`)
    i++
    do item()
    while (!skip(close))
  }

  // With `constant` set, `$` is refused at every depth, as in `$v: Int = $other`. Enum values,
  // `true` and `null` all arrive as names, and unlike argument lists, `[]` and `{}` may be empty.
  const value = (constant: boolean): void => {
    const t = tokens[i]
    if (t.kind === 'number' || t.kind === 'string') i++
    else if (t.kind === 'name') i++
    else if (!constant && skip('$')) name()
    else if (skip('[')) while (!skip(']')) value(constant)
    else if (skip('{'))
      while (!skip('}')) {
        name()
        expect(':')
        value(constant)
      }
    else fail('a value')
  }
  const args = (constant: boolean) =>
    many(
      '(',
      () => {
        name()
        expect(':')
        value(constant)
      },
      ')',
      true,
    )
  const directives = (constant: boolean) => {
    while (skip('@')) {
      name()
      args(constant)
    }
  }
  // For `[Int!]!` the inner call takes `Int!`, then `]` is expected and the last `!` belongs to
  // the list.
  const type = (): void => {
    if (skip('[')) {
      type()
      expect(']')
    } else name()
    skip('!')
  }
  const selectionSet = (): void =>
    many('{', () => {
      if (skip('...')) {
        // `on` is itself a name token, so it must be tested before the fragment spread. `... on T
        // {` and a bare `... {` both go on to a selection set, while `...F` returns without one.
        if (peek('on')) {
          i++
          name()
        } else if (tokens[i].kind === 'name') {
          name()
          directives(false)
          return
        }
        directives(false)
        selectionSet()
        return
      }
      name()
      // The name just read turns out to be an alias when a colon follows, and the field's real
      // name comes next.
      if (skip(':')) name()
      args(false)
      directives(false)
      if (peek('{')) selectionSet()
    }, '}')

  let parsed: ParsedDocument | undefined
  // The body runs at least once, so an empty source fails with 'a definition' expected.
  do {
    if (peek('{')) {
      parsed ??= { operationType: 'query' }
      selectionSet()
    } else if (peek('fragment')) {
      i++
      // Needed because `on` would otherwise pass as an ordinary name.
      if (peek('on')) fail('a fragment name')
      name()
      expect('on')
      name()
      directives(false)
      selectionSet()
    } else if (peek('query') || peek('mutation') || peek('subscription')) {
      const operationType = tokens[i++].value as ParsedDocument['operationType']
      const operationName = tokens[i].kind === 'name' ? name() : undefined
      many(
        '(',
        () => {
          expect('$')
          name()
          expect(':')
          type()
          if (skip('=')) value(true)
          directives(true)
        },
        ')',
        true,
      )
      directives(false)
      selectionSet()
      // `??=` keeps the first operation; later definitions are still checked for syntax.
      parsed ??= { operationType, operationName }
    } else fail('a definition')
  } while (tokens[i].kind !== 'end')
  // Reached without an operation when the document holds fragments alone.
  return parsed ?? fail('an operation')
}

/**
 * `query Feed($n: Int)` yields `Feed`; `{ a }` and `query ($n: Int)` do not match, leaving the
 * name undefined.
 */
const OPERATION_NAME = /^[\s,\uFEFF]*(?:query|mutation|subscription)[\s,\uFEFF]+([_A-Za-z][_0-9A-Za-z]*)/

/**
 * The name of the operation a document opens with (`query Name`), read without
 * checking the rest: what other builds than developer ones send, whose
 * documents are the catalogue's, each parsed when the tests run.
 */
export function operationNameOf(source: string): string | undefined {
  return OPERATION_NAME.exec(source)?.[1]
}
