// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { FrameView } from './frameView'

function frameFor(url: string) {
  return new FrameView({ id: 'v', url, style: {}, className: 'in-page-view', shown: true, onClose: () => {} })
}

describe('a frame view', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', ' JAVASCRIPT:top.x=1'])(
    'never gives its frame the address %j, and reports an error',
    async (url) => {
      const view = frameFor(url)
      const error = vi.fn()
      view.on('error', error)
      // The constructor already loads the address, before `on` can be called, so a refused address
      // emits its error from a microtask. Awaiting a settled promise lets that microtask run
      // first.
      await Promise.resolve()
      expect(view.frame.hasAttribute('src')).toBe(false)
      expect(error).toHaveBeenCalledOnce()
    },
  )

  it('loads an https address', () => {
    // Loading a web address also sends a HEAD request through `fetch`; the stub keeps the test off
    // the network.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve()))
    const view = frameFor('https://portal.test/a')
    expect(view.frame.getAttribute('src')).toBe('https://portal.test/a')
    vi.unstubAllGlobals()
  })
})
