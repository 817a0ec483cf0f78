// The phone's position (with its address) and address book in the browser. Fetched when first
// asked for: nothing on the first screen needs them.
import { platformSettings } from '../settings'
import { onDemand } from '../onDemand'
import { openScreen } from '../standins/screen'
import type { Contact, Position } from '../types'
import { wgs84ToGcj02 } from './gcj02'

/** How long the position may take, the browser's permission question included. */
export const POSITION_TIMEOUT = 15000

interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<Array<{ name?: string[]; tel?: string[] }>>
}

function currentCoordinates(): Promise<{ latitude: number; longitude: number }> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('此设备不支持定位'))
    // The browser's own time-out starts only once the user has answered its permission question,
    // which some browsers (WebKit) leave open for good: this one covers the whole wait.
    const deadline = setTimeout(() => reject(new Error('定位超时')), POSITION_TIMEOUT)
    navigator.geolocation.getCurrentPosition(
      (fix) => {
        clearTimeout(deadline)
        resolve(wgs84ToGcj02(fix.coords.latitude, fix.coords.longitude))
      },
      (failure) => {
        clearTimeout(deadline)
        reject(new Error(failure.code === failure.PERMISSION_DENIED ? '定位权限被拒绝' : '定位失败'))
      },
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT, maximumAge: 60000 },
    )
  })
}

/** Without an answer from the geocoder the position still counts; its address stays empty. */
async function reverseGeocode(latitude: number, longitude: number): Promise<Position['address']> {
  const empty = { province: '', city: '', district: '' }
  if (!platformSettings().geocoderUrl) return empty
  try {
    const response = await fetch(`${platformSettings().geocoderUrl}?lat=${latitude}&lng=${longitude}`)
    if (!response.ok) return empty
    const found = (await response.json()) as Partial<Position['address']>
    return { ...empty, ...found }
  } catch {
    return empty
  }
}

async function contactsFromPicker(manager: ContactsManager): Promise<Contact[]> {
  const chosen = await manager.select(['name', 'tel'], { multiple: true })
  return chosen.map((entry) => ({ name: entry.name?.[0] ?? '', phone: entry.tel?.[0] ?? '' }))
}

async function sampleContacts(): Promise<Contact[]> {
  const response = await fetch(platformSettings().contactsUrl)
  if (!response.ok) throw new Error('通讯录读取失败')
  const list = (await response.json()) as unknown
  if (!Array.isArray(list)) throw new Error('通讯录读取失败')
  return list.map((entry: Partial<Contact>) => ({ name: String(entry.name ?? ''), phone: String(entry.phone ?? '') }))
}

function askForContacts(contacts: Contact[]): Promise<Contact[]> {
  return new Promise((resolve, reject) => {
    const screen = openScreen(onDemand('contactsPicker').load, {
      contacts,
      onDone: (chosen: Contact[] | null) => {
        screen.close()
        if (chosen) resolve(chosen)
        else reject(new Error('通讯录权限被拒绝'))
      },
    }, () => reject(new Error('通讯录读取失败')))
  })
}

export async function getPosition(): Promise<Position> {
  const { latitude, longitude } = await currentCoordinates()
  return { latitude, longitude, address: await reverseGeocode(latitude, longitude) }
}

export function readContacts(): Promise<Contact[]> {
  const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts
  if (manager && typeof manager.select === 'function') return contactsFromPicker(manager)
  return sampleContacts().then(askForContacts)
}
