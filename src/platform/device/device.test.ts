/*
 * Checks the platform detectPlatform derives from a user agent and touch count, and that
 * APP_VERSION.name agrees with package.json.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { APP_VERSION, detectPlatform } from '.'

/**
 * Shared by two rows below: with 5 touch points this string gives ios, with 0 it gives mac, so the
 * touch count alone decides.
 */
const IPAD_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'

describe('detectPlatform', () => {
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', 0, 'android'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 5, 'ios'],
    ['an iPad asking for the mobile site', 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)', 5, 'ios'],
    ['an iPad asking for the desktop site', IPAD_DESKTOP, 5, 'ios'],
    ['a Mac', IPAD_DESKTOP, 0, 'mac'],
    ['a Windows PC', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, 'windows'],
    ['anything else', 'curl/8', 0, 'devtools'],
  ])('%s', (_name, ua, touch, platform) => {
    expect(detectPlatform(ua, touch).platform).toBe(platform)
  })
})

it('the app version is the package version', () => {
  // The path is relative, so the tests must run from the directory holding package.json.
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
  expect(APP_VERSION.name).toBe(pkg.version)
})
