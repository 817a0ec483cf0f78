// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { createRouter, type Move } from './router'

/**
 * Filled by every router made through start(), so a test that makes two of them sees both in one
 * list.
 */
let moves: Array<[string, Move]>

beforeEach(() => {
  // The null state matters as much as the address: createRouter reads its trail from
  // history.state, and the tests share one window. Without this reset a test would start with the
  // steps left by the one before.
  window.history.replaceState(null, '', '/my')
  moves = []
})

/**
 * The query is added only when it has entries, so "/my" is recorded without a bare "?". Creating a
 * router reports no move, hence no 'load' in the expected lists.
 */
const start = () => createRouter((location, move) => moves.push([location.path + (location.query.size ? `?${location.query}` : ''), move]))

describe('portal moves', () => {
  it('replace the address without adding history entries, and step back along the trail', () => {
    const router = start()
    const length = window.history.length
    router.go('/system-setting')
    router.go('/my/bill?month=12')
    expect(window.history.length).toBe(length)
    expect(window.location.pathname).toBe('/my/bill')
    // The two moves left the trail ["/my", "/system-setting"]. The calls run left to right, so the
    // third finds it empty and returns false without reporting a move.
    expect([router.back(), router.back(), router.back()]).toEqual([true, true, false])
    expect(window.location.pathname).toBe('/my')
    expect(moves).toEqual([
      ['/system-setting', 'push'],
      ['/my/bill?month=12', 'push'],
      ['/system-setting', 'pop'],
      ['/my', 'pop'],
    ])
  })

  it('go home in one move to the first address of the trail, and then have no way back', () => {
    const router = start()
    router.go('/system-setting')
    router.go('/my/bill')
    expect(router.home()).toBe(true)
    expect(window.location.pathname).toBe('/my')
    expect(moves.at(-1)).toEqual(['/my', 'pop'])
    expect([router.back(), router.home()]).toEqual([false, false])
    // Two pushes and one pop: the failed back() and home() add nothing.
    expect(moves).toHaveLength(3)
  })

  it('keeps the way back across a reload of the page', () => {
    start().go('/system-setting')
    // A second router on the same window stands for the reloaded page. It finds ["/my"] in
    // history.state, where the first router's go() wrote it.
    const reloaded = start()
    expect(reloaded.back()).toBe(true)
    expect(window.location.pathname).toBe('/my')
  })

  it('does not move to another origin', () => {
    const router = start()
    router.go('http://elsewhere.example/')
    expect([window.location.pathname, moves]).toEqual(['/my', []])
  })
})
