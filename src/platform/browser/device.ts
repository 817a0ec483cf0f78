// The phone's device services in the browser. Where a browser lacks a service (address book,
// permission settings), a small stand-in screen or notice takes its place.
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import { platformSettings } from '../settings'
import { openScreen } from '../standins/screen'
import type { Contact, Device, Position, SystemInfo } from '../types'
import { showSystemDialog, toastRole } from './feedback'
import { wgs84ToGcj02 } from './gcj02'

/** The installed app's version name (version code 200). */
export const APP_VERSION_NAME = '2.0.0'

const DEVICE_ID_KEY = 'talvora-device:id'
const POSITION_TIMEOUT = 15000

interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<Array<{ name?: string[]; tel?: string[] }>>
}

function describeSystem(userAgent: string): Pick<SystemInfo, 'platform' | 'brand' | 'model' | 'system'> {
  const ios = /(iPhone|iPad|iPod).*? OS (\d+)[_.](\d+)/.exec(userAgent)
  if (ios) return { platform: 'ios', brand: 'Apple', model: ios[1] ?? '', system: `iOS ${ios[2]}.${ios[3]}` }
  const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(userAgent)
  if (android) {
    const model = (android[2] ?? '').replace(/ Build\/.*$/, '').trim()
    return { platform: 'android', brand: model.split(' ')[0] ?? '', model, system: `Android ${android[1]}` }
  }
  return { platform: '', brand: '', model: '', system: navigator.platform || '' }
}

function deviceId(): string {
  try {
    const known = localStorage.getItem(DEVICE_ID_KEY)
    if (known) return known
    const fresh = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(16).slice(2)}`
    localStorage.setItem(DEVICE_ID_KEY, fresh)
    return fresh
  } catch {
    return ''
  }
}

/** The top safe-area inset is the status bar's room on a phone; 0 on a desktop browser. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);'
  document.body.appendChild(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return inset
}

function currentCoordinates(): Promise<{ latitude: number; longitude: number }> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('此设备不支持定位'))
    navigator.geolocation.getCurrentPosition(
      (fix) => resolve(wgs84ToGcj02(fix.coords.latitude, fix.coords.longitude)),
      (failure) => reject(new Error(failure.code === failure.PERMISSION_DENIED ? '定位权限被拒绝' : '定位失败')),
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
    const screen = openScreen(() => import('../standins/ContactsPicker.vue'), {
      contacts,
      onDone: (chosen: Contact[] | null) => {
        screen.close()
        if (chosen) resolve(chosen)
        else reject(new Error('通讯录权限被拒绝'))
      },
    }, () => reject(new Error('通讯录读取失败')))
  })
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0;'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } finally {
    area.remove()
  }
}

function pickFiles(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(options.count, 1))
      input.remove()
      if (files.length) resolve(files)
      else reject(new Error('未选择图片'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('未选择图片'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserDevice(): Device {
  // Every gateway request reads the system name: what cannot change is measured once.
  let fixed: Omit<SystemInfo, 'windowWidth' | 'windowHeight'> | undefined
  return {
    systemInfo() {
      fixed ??= { ...describeSystem(navigator.userAgent), statusBarHeight: safeAreaTop(), deviceId: deviceId() }
      return { ...fixed, windowWidth: window.innerWidth, windowHeight: window.innerHeight }
    },
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> }
      // Browsers lock only in full screen; elsewhere the request is refused, which is fine.
      orientation?.lock?.('portrait-primary').catch(() => undefined)
    },
    appVersion: () => APP_VERSION_NAME,
    async getPosition() {
      const { latitude, longitude } = await currentCoordinates()
      return { latitude, longitude, address: await reverseGeocode(latitude, longitude) }
    },
    readContacts() {
      const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts
      if (manager && typeof manager.select === 'function') return contactsFromPicker(manager)
      return sampleContacts().then(askForContacts)
    },
    async setClipboard(text: string) {
      let copied = false
      try {
        await navigator.clipboard.writeText(text)
        copied = true
      } catch {
        copied = copyWithSelection(text)
      }
      showToast({ ...toastRole, message: copied ? '内容已复制' : '复制失败', duration: 1500 })
      if (!copied) throw new Error('复制失败')
    },
    openPermissionSettings() {
      void showSystemDialog({
        title: '权限设置',
        content: '请在浏览器的网站设置中管理本应用的位置、通讯录和相机权限。',
        confirmText: '知道了',
        showCancel: false,
      })
    },
    async readFileAsDataUrl(path: string) {
      const response = await fetch(path)
      if (!response.ok) throw new Error('文件读取失败')
      const blob = await response.blob()
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(new Error('文件读取失败'))
        reader.readAsDataURL(blob)
      })
    },
    hideKeyboard() {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
    async chooseImage(options) {
      const files = await pickFiles(options)
      // The fragment keeps the file's name with its path; fetching a blob address ignores it.
      return files.map((file) => `${URL.createObjectURL(file)}#${encodeURIComponent(file.name)}`)
    },
  }
}
