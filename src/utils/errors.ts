// What a caught value says: the whole of it for a log line, the reason in the
// app's own words for a user.

/** The message of an Error, or the value itself as text: the whole of it, for the console. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Said when a failure carries no words of the app's own. */
export const FAILED_TEXT = '操作失败，请重试'

const OWN_WORDS = /\p{Script=Han}/u
/** "Exception: ", "TypeError: ", a bare class name: words for a developer. */
const DEVELOPER_WORDS = /\b[A-Za-z]*(?:Exception|Error)\b:?\s*/g
/** A library's or platform's English after the app's words: "网络请求失败：Failed to fetch". */
const FOREIGN_TAIL = /[:：][^:：\p{Script=Han}]*[A-Za-z][^:：\p{Script=Han}]*$/u

/** A failure raised again by a step that names what it was doing. */
class StepFailure extends Error {
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(step + errorText(cause), { cause })
  }
}

/**
 * Raises `cause` again under the step that failed ("获取预支付信息失败: "): the
 * console reads the whole chain, a user only the reason (`userErrorText`).
 */
export function failedStep(step: string, cause: unknown): Error {
  return new StepFailure(step, cause)
}

/**
 * A failure as a user reads it: the innermost reason written in the app's own
 * (Chinese) words, without developer words; a failure with none (a platform's
 * English, a class name) reads `fallback`. The console keeps `errorText`.
 */
export function userErrorText(error: unknown, fallback: string = FAILED_TEXT): string {
  const chain: unknown[] = []
  for (let link: unknown = error; link !== undefined && chain.length < 10; link = link instanceof Error ? link.cause : undefined) chain.push(link)
  for (const link of chain.reverse()) {
    const own = link instanceof StepFailure ? link.step : link instanceof Error ? link.message : typeof link === 'string' ? link : ''
    let clean = own.replace(DEVELOPER_WORDS, '')
    while (FOREIGN_TAIL.test(clean)) clean = clean.replace(FOREIGN_TAIL, '')
    clean = clean.replace(/[\s:：]+$/u, '').trim()
    if (OWN_WORDS.test(clean)) return clean
  }
  return fallback
}
