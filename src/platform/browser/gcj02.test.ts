/*
 * Tests the coordinate shift by its bounds and direction instead of exact results: points in China
 * move between 50 and 1000 metres, while points outside come back exactly as given.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './gcj02'

/** Distance in metres between two nearby points. */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dy = (a.latitude - b.latitude) * 111320
  // A degree of longitude shrinks with the cosine of the latitude: at Beijing's 39.9 degrees it is
  // about 85 km against 111 km at the equator. Treating the ground as flat is close enough over
  // such short distances.
  const dx = (a.longitude - b.longitude) * 111320 * Math.cos((a.latitude * Math.PI) / 180)
  return Math.hypot(dx, dy)
}

describe('wgs84ToGcj02', () => {
  it.each([
    ['Beijing', 39.9087, 116.3975],
    ['Shenzhen', 22.5431, 114.0579],
    ['Urumqi', 43.8256, 87.6168],
  ])('shifts a point in %s by a few hundred metres', (_city, lat, lng) => {
    const shifted = wgs84ToGcj02(lat, lng)
    const distance = metres({ latitude: lat, longitude: lng }, shifted)
    expect(distance).toBeGreaterThan(50)
    expect(distance).toBeLessThan(1000)
  })

  it('moves Beijing to the north-east, as the published tables do', () => {
    const shifted = wgs84ToGcj02(39.9087, 116.3975)
    expect(shifted.latitude).toBeGreaterThan(39.9087)
    expect(shifted.longitude).toBeGreaterThan(116.3975)
  })

  it.each([
    ['Berlin', 52.52, 13.405],
    ['Tokyo', 35.6812, 139.7671],
    ['Singapore', 0.5, 103.8],
  ])('leaves a point outside China (%s) unchanged', (_city, lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })
})
