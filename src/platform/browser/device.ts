// The phone's device services in the browser. Where a browser lacks a service (address book,
// permission settings), a small stand-in screen or notice takes its place.
import { onDemand } from '../onDemand'
import type { Device, SystemInfo } from '../types'
import { showNotice, showSystemDialog } from './feedback'

/** The position and address-book services, fetched on first use. */
const places = onDemand('places')

/** The installed app's version name (version code 200). */
export const APP_VERSION_NAME = '2.0.0'

const DEVICE_ID_KEY = 'talvora-device:id'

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
  // Every gateway request reads the system name, often in the middle of a page's first render: what
  // cannot change is worked out once, and what needs layout (the window, the status bar's room) is
  // read only by a caller that asks for it, so reading the rest never forces a layout.
  let fixed: Pick<SystemInfo, 'platform' | 'brand' | 'model' | 'system' | 'deviceId'> | undefined
  let statusBarHeight: number | undefined
  return {
    systemInfo() {
      fixed ??= { ...describeSystem(navigator.userAgent), deviceId: deviceId() }
      return {
        ...fixed,
        get statusBarHeight() {
          return (statusBarHeight ??= safeAreaTop())
        },
        get windowWidth() {
          return window.innerWidth
        },
        get windowHeight() {
          return window.innerHeight
        },
      }
    },
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> }
      // Browsers lock only in full screen; elsewhere the request is refused, which is fine.
      orientation?.lock?.('portrait-primary').catch(() => undefined)
    },
    appVersion: () => APP_VERSION_NAME,
    getPosition: () => places.load().then((m) => m.getPosition()),
    readContacts: () => places.load().then((m) => m.readContacts()),
    async setClipboard(text: string) {
      let copied = false
      try {
        await navigator.clipboard.writeText(text)
        copied = true
      } catch {
        copied = copyWithSelection(text)
      }
      showNotice(copied ? '内容已复制' : '复制失败')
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
