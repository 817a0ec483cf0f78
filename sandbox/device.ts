/** What the browser platform's reverse geocoding answers. */
export interface GeocodeResult {
  province: string
  city: string
  district: string
  street: string
  address: string
}

// A fixed mapping stands in for a geocoding service: coordinates around Shenzhen's Nanshan district
// give that district, everything else Beijing's Dongcheng district (names as in the 2020 region tree).
const SHENZHEN = { minLat: 22.4, maxLat: 22.9, minLng: 113.7, maxLng: 114.7 }

export function reverseGeocode(lat: number, lng: number): GeocodeResult {
  const inShenzhen = lat >= SHENZHEN.minLat && lat <= SHENZHEN.maxLat && lng >= SHENZHEN.minLng && lng <= SHENZHEN.maxLng
  return inShenzhen
    ? { province: '广东省', city: '深圳市', district: '南山区', street: '粤海街道', address: '广东省深圳市南山区粤海街道科苑路15号' }
    : { province: '北京市', city: '北京市', district: '东城区', street: '东华门街道', address: '北京市北京市东城区东华门街道东长安街1号' }
}

/** A sample address book. */
export const CONTACTS: Array<{ name: string; phone: string }> = [
  { name: '王芳', phone: '13912345678' },
  { name: '李强', phone: '13698765432' },
  { name: '张伟', phone: '18611112222' },
  { name: '刘洋', phone: '15033334444' },
  { name: '陈静', phone: '17755556666' },
]
