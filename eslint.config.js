/*
 * Builds the ESLint flat configuration and enforces the layer and palette rules through restricted
 * globals, imports and syntax selectors. The selector lists defined first are combined differently
 * for each group of files. When several entries match a file, the later one replaces a rule's
 * options as a whole and does not merge them, so each entry repeats the lists it keeps and leaves
 * out the one its files are exempt from. Moving an entry or dropping a list from it therefore
 * changes what is checked.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'

// Layer rules: only src/platform (and the document's first script) meets the device
// and the browser; only the API objects hold GraphQL documents.
const TESTS = ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', 'src/test/**']
const PLATFORM = ['src/platform/**', 'src/early.ts']
const API = ['src/services/graphql_service/api/**']

const DEVICE_GLOBALS = ['window', 'localStorage', 'indexedDB', 'navigator']
const deviceGlobals = DEVICE_GLOBALS.map((name) => ({ name, message: `${name} is the platform layer's: reach it through src/platform.` }))
const deviceSyntax = [
  {
    selector: `MemberExpression[object.name=/^(globalThis|self)$/][property.name=/^(${DEVICE_GLOBALS.join('|')})$/]`,
    message: 'The browser is the platform layer\'s: reach it through src/platform.',
  },
  { selector: 'ImportExpression[source.value=/^@capacitor\\u002F/]', message: 'Capacitor is the platform layer\'s: reach it through src/platform.' },
]
const capacitorImports = { patterns: [{ group: ['@capacitor/*'], message: 'Capacitor is the platform layer\'s: reach it through src/platform.' }] }
/**
 * Matches text that opens with an operation keyword and reaches a brace, or with a fragment
 * header: "query User { id }" is caught, "query failed" is not. Backslashes are doubled because
 * the string is pasted into a selector's regular expression.
 */
const DOCUMENT = '^\\s*(query|mutation|subscription)\\b[^{]*[{]|^\\s*fragment\\s+\\w+\\s+on\\s'
const documentSyntax = [
  { selector: `Literal[value=/${DOCUMENT}/]`, message: 'GraphQL documents live in the API objects (src/services/graphql_service/api).' },
  { selector: `TemplateLiteral[quasis.0.value.raw=/${DOCUMENT}/]`, message: 'GraphQL documents live in the API objects (src/services/graphql_service/api).' },
]

// Colours are the palette's (src/talvik/src/colors.ts): no "#rrggbb" text or 0xffrrggbb number elsewhere.
const COLOUR_TEXT = '#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})([^0-9a-zA-Z_]|$)'
/**
 * "1px solid #3c7cfc" and "#3c7" match, but the eight digits of "#3c7cfcff" do not, since a letter
 * or digit may not follow the third or sixth. Numbers are tested by their raw source, as the
 * parsed value no longer shows 0x.
 */
const colourSyntax = [
  { selector: `Literal[value=/${COLOUR_TEXT}/]`, message: 'Use a colour of the palette (src/talvik/src/colors.ts).' },
  { selector: `TemplateElement[value.raw=/${COLOUR_TEXT}/]`, message: 'Use a colour of the palette (src/talvik/src/colors.ts).' },
  { selector: 'Literal[raw=/^0x[fF]{2}[0-9a-fA-F]{6}$/]', message: 'Use a colour of the palette (src/talvik/src/colors.ts).' },
]
// The palette itself, the kit's test harness, and the native one-tap layout, whose SDK takes 0xAARRGGBB numbers.
const COLOUR_HOMES = ['src/talvik/src/colors.ts', 'src/kit-harness/**', 'src/services/sdk/src/jiguang_service_body.ts']

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'server/.data', 'test-results', 'playwright-report', '.reports', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, ...PLATFORM, ...API],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-imports': ['error', capacitorImports],
      'no-restricted-syntax': ['error', ...deviceSyntax, ...documentSyntax, ...colourSyntax],
    },
  },
  {
    files: PLATFORM,
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...documentSyntax, ...colourSyntax] },
  },
  {
    files: API,
    ignores: TESTS,
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-imports': ['error', capacitorImports],
      'no-restricted-syntax': ['error', ...deviceSyntax, ...colourSyntax],
    },
  },
  {
    files: COLOUR_HOMES,
    rules: { 'no-restricted-syntax': ['error', ...deviceSyntax, ...documentSyntax] },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
)
