// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getPosition, POSITION_TIMEOUT } from './places'

type Answer = { fix?: { latitude: number; longitude: number }; failure?: number }

/** A position service that answers as told, or, told nothing, waits as an unanswered permission question does. */
function positionService(answer: Answer = {}) {
  // Answers before the call returns, which works because the code under test starts its deadline
  // first. Code 1 equals `PERMISSION_DENIED` and gives the refusal message; 2 falls to the general
  // one.
  const getCurrentPosition = vi.fn((done: PositionCallback, failed: PositionErrorCallback) => {
    if (answer.fix) done({ coords: answer.fix } as GeolocationPosition)
    if (answer.failure) failed({ code: answer.failure, PERMISSION_DENIED: 1 } as GeolocationPositionError)
  })
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the browser position', () => {
  it('gives up after the time-out when the permission question stays unanswered', async () => {
    positionService()
    const asked = getPosition()
    const outcome = vi.fn()
    // Handling both outcomes here also keeps the rejection from being reported as unhandled when
    // the timer fires.
    asked.then(outcome, outcome)
    // At 14999 ms the promise is still pending; one more millisecond reaches the limit of 15000.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT - 1)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(asked).rejects.toThrow('定位超时')
  })

  it.each([
    [1, '定位权限被拒绝'],
    [2, '定位失败'],
  ])('tells failure %i as "%s"', async (failure, message) => {
    positionService({ failure })
    await expect(getPosition()).rejects.toThrow(message)
  })

  it('answers a fix in the GCJ-02 system', async () => {
    positionService({ fix: { latitude: 39.9, longitude: 116.4 } })
    const position = await getPosition()
    // At this point the conversion shifts the fix north and east, so coordinates passed through
    // unconverted would fail both checks.
    expect(position.latitude).toBeGreaterThan(39.9)
    expect(position.longitude).toBeGreaterThan(116.4)
  })
})
