/*
 * Checks the order of delivery, once-listeners and the ways of detaching on the shared `EventBus`.
 * Each test records into variables of its own, so a listener left by an earlier test cannot add to
 * a later result.
 */
import { describe, expect, it } from 'vitest'
import { EventBus } from './events'

describe('EventBus', () => {
  it('calls listeners in the order of attaching, with every payload value', () => {
    const calls: unknown[] = []
    EventBus.on('jumpPage', (...args) => calls.push(['a', ...args]))
    EventBus.on('jumpPage', (...args) => calls.push(['b', ...args]))
    EventBus.emit('jumpPage', '/my', { noTab: true })
    expect(calls).toEqual([['a', '/my', { noTab: true }], ['b', '/my', { noTab: true }]])
  })

  it('detaches a once-listener before it runs, so an emit inside it does not reach it again', () => {
    let runs = 0
    EventBus.once('updateToken', () => {
      // This inner emit would call the listener again without end if the wrapper were detached
      // only after running it.
      runs += 1
      EventBus.emit('updateToken', 'again')
    })
    EventBus.emit('updateToken', 'token')
    expect(runs).toBe(1)
  })

  it('off without a listener detaches every listener of that event only', () => {
    const kept: string[] = []
    EventBus.on('reloadUrl', () => kept.push('reload'))
    EventBus.on('updateToken', () => kept.push('token'))
    EventBus.off('reloadUrl')
    EventBus.emit('reloadUrl')
    EventBus.emit('updateToken', '')
    expect(kept).toEqual(['token'])
  })

  it('attach with replace leaves only the new listeners, and its detach removes exactly them', () => {
    const calls: string[] = []
    EventBus.on('reloadUrl', () => calls.push('old'))
    EventBus.on('updateToken', () => calls.push('kept'))
    // Only `reloadUrl` is among the handlers, so "old" goes and "kept" stays. After `detach` the
    // second `reloadUrl` reaches nobody, which leaves "new" recorded once.
    const detach = EventBus.attach({ reloadUrl: () => calls.push('new') }, { replace: true })
    EventBus.emit('reloadUrl')
    detach()
    EventBus.emit('reloadUrl')
    EventBus.emit('updateToken', '')
    expect(calls).toEqual(['new', 'kept'])
  })
})
