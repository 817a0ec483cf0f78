/*
 * Pins down which requests count as a start of the app: a navigation to the scope itself or to its
 * index.html, whatever query or hash follows. Deeper paths, the site's root, another origin and
 * the other request modes listed are turned down.
 */
import { describe, expect, it } from 'vitest'
import { isAppStart } from './appStart'

describe('the starts the service worker answers', () => {
  const scope = 'https://shop.example/app/'
  it.each([
    ['navigate', 'https://shop.example/app/', true],
    ['navigate', 'https://shop.example/app/index.html', true],
    ['navigate', 'https://shop.example/app/?from=push#/pages/goods/detail?id=882', true],
    ['navigate', 'https://shop.example/app/sandbox/control', false],
    ['navigate', 'https://shop.example/app/vrk/gateway', false],
    ['navigate', 'https://shop.example/app/assets/index.html', false],
    ['navigate', 'https://shop.example/', false],
    ['navigate', 'https://portal.example/app/', false],
    ['cors', 'https://shop.example/app/', false],
    ['same-origin', 'https://shop.example/app/index.html', false],
  ])('%s %s → %s', (mode, url, answered) => {
    expect(isAppStart({ mode, url }, scope)).toBe(answered)
  })
})
