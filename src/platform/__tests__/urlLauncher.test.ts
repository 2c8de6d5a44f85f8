/*
 * Checks which links may be launched and how `tel:` and `mailto:` links are built from user-facing
 * text.
 */
import { describe, expect, it } from 'vitest'
import { canLaunch, mailtoUri, telUri } from '@/platform/urlLauncher'

describe('urlLauncher', () => {
  it.each([
    ['tel:4008001234', true],
    ['mailto:kefu@korvali.example', true],
    ['https://www.korvali.example/help', true],
    ['http://www.korvali.example/', false],
    // The app's own pages, plain http in development (happy-dom's origin is http).
    [`${location.origin}/agreements/岚禾舟/岚禾舟证照信息`, true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not a link', false],
  ])('%s launchable: %s', (link, expected) => {
    // Plain http passes only for the app's own origin; the other http row is refused.
    expect(canLaunch(link)).toBe(expected)
  })

  it('builds tel: links only from phone numbers and mailto: links with encoded fields', () => {
    expect(telUri(' 400-800 1234 ')?.href).toBe('tel:4008001234')
    expect(telUri('+86 (138) 0013.8000')?.href).toBe('tel:+8613800138000')
    // An unexpected character rejects the whole number instead of being stripped as spaces,
    // dashes, dots and brackets are.
    expect(telUri('138;ext=9')).toBeNull()
    expect(telUri('')).toBeNull()
    // In the body, `&` becomes `%26` and `=` becomes `%3D`, so `a&b=c` cannot split into another
    // field.
    expect(mailtoUri('kefu@korvali.example', { subject: '意见反馈', body: 'a&b=c' }).href).toBe(
      'mailto:kefu@korvali.example?subject=%E6%84%8F%E8%A7%81%E5%8F%8D%E9%A6%88&body=a%26b%3Dc',
    )
  })
})
