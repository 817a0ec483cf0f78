// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, type ScreenLoader } from './screen'

// Vitest hoists this above the imports, so screen.ts gets an empty module in place of its
// stylesheet.
vi.mock('./standins.css', () => ({}))

const Greeting = defineComponent({
  props: { text: { type: String, required: true } },
  setup: (props) => () => h('p', { class: 'greeting' }, props.text),
})

/** A loader the test lets finish (or fail) when it chooses. */
function deferredLoader() {
  // Does nothing until load is called; the promise made there replaces it with its own resolve or
  // reject. finish therefore has to come after openScreen.
  let finish: (loaded: boolean) => void = () => {}
  const load: ScreenLoader = () =>
    new Promise((resolve, reject) => {
      finish = (loaded) => (loaded ? resolve({ default: Greeting }) : reject(new Error('offline')))
    })
  const settle = async (loaded: boolean) => {
    finish(loaded)
    // Waiting one task lets openScreen's own handlers run, so the screen is mounted or reported as
    // unavailable before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { load, finish: settle }
}

const drawn = () => document.querySelectorAll('.standin-layer .greeting')

// Layers are attached to the shared document body, so one left behind would be counted by the next
// test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('stand-in screens loaded on first use', () => {
  it('draws the screen with its props once its code is there, and removes it on close', async () => {
    const loader = deferredLoader()
    const screen = openScreen(loader.load, { text: '你好' }, () => {})
    expect(drawn()).toHaveLength(0)
    await loader.finish(true)
    expect([...drawn()].map((node) => node.textContent)).toEqual(['你好'])
    screen.close()
    expect(document.querySelectorAll('.standin-layer')).toHaveLength(0)
  })

  it('never draws a screen closed before its code arrived', async () => {
    const loader = deferredLoader()
    const unavailable = vi.fn()
    // Closed while the load is still pending. The code then arrives successfully, and openScreen
    // must drop it without attaching its container.
    openScreen(loader.load, { text: '你好' }, unavailable).close()
    await loader.finish(true)
    expect(document.querySelectorAll('.standin-layer')).toHaveLength(0)
    expect(unavailable).not.toHaveBeenCalled()
  })

  it('reports a screen whose code cannot be fetched, so its service can answer', async () => {
    const loader = deferredLoader()
    const unavailable = vi.fn()
    openScreen(loader.load, { text: '你好' }, unavailable)
    await loader.finish(false)
    // The caller hears of the failure exactly once, and no empty layer is left over the app.
    expect(unavailable).toHaveBeenCalledTimes(1)
    expect(document.querySelectorAll('.standin-layer')).toHaveLength(0)
  })
})
