// What the WebKit journeys share: the WebKit browser under its WebDriver server, a session per
// journey with the app opened in a phone-sized window, and the steps a user takes (taps, typing,
// the browser's back button).
//
// What WebKit's WebDriver server cannot do, and how the journeys do it instead:
// - It cannot answer a file chooser: `putPhotoOnNextChoice` hands the next file input the app
//   opens a picture by script, as the chooser would, before the tap that opens it.
// - Its element click does not reach Vant's read-only fields (the region and reason pickers'
//   fields): every tap here is a pointer action (`tap`), which reaches them as a finger would.
// - It has no init scripts: the stored state is seeded from a page of the app's origin (the
//   sandbox's control page) before the app opens, which leaves that page in the history below
//   the app, where a back press that leaves the app lands.
// - It cannot read the network or the console: what a journey checks is what the page shows,
//   the page stack the page host renders, and the sandbox's records.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver'
import { appUrl } from '../support/app'
import { freePort } from '../../scripts/freePort'

export const SCREENS = 'test-results/webkit'
const WIDTH = 375
const HEIGHT = 812
const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'

// MiniBrowser's toolbar asks for a window wider than a phone; the profile's GTK style sheet
// shrinks it so the page gets 375 px.
const GTK_CSS = 'toolbar, toolbar *, entry, button { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }'


export interface WebKitDriver {
  url: string
  close(): void
}

/** Starts WebKitWebDriver on a free loopback port, with a GTK profile of its own. */
export async function startWebDriver(): Promise<WebKitDriver> {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'talvora-webkit-'))
  mkdirSync(join(profile, 'gtk-3.0'))
  writeFileSync(join(profile, 'gtk-3.0', 'gtk.css'), GTK_CSS)
  const server: ChildProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, XDG_CONFIG_HOME: profile },
  })
  let missing = false
  server.once('error', () => (missing = true))
  const url = `http://127.0.0.1:${port}`
  for (let tries = 0; ; tries++) {
    if (missing) throw new Error('WebKitWebDriver is missing (Debian: apt-get install -y webkit2gtk-driver xvfb)')
    try {
      if ((await fetch(`${url}/status`)).ok) break
    } catch {
      if (tries > 100) throw new Error('WebKitWebDriver did not start')
    }
    await sleep(100)
  }
  return { url, close: () => void server.kill() }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Polls `probe` until it answers what `accept` takes; fails with the last answer. */
export async function until<T>(what: string, probe: () => Promise<T>, accept: (value: T) => boolean, timeout = 10_000): Promise<T> {
  const end = Date.now() + timeout
  let last: T | undefined
  let failure: unknown
  while (Date.now() < end) {
    try {
      last = await probe()
      if (accept(last)) return last
    } catch (error) {
      failure = error
    }
    await sleep(100)
  }
  throw new Error(`${what}: last saw ${JSON.stringify(last)}${failure ? ` (${String(failure)})` : ''}`)
}

export interface OpenOptions {
  firstStart?: boolean
  token?: string
  route?: string
}

/** One journey's browser: a WebKit window with the app in it. */
export class Phone {
  private constructor(readonly driver: WebDriver) {}

  static async open(server: WebKitDriver, options: OpenOptions = {}): Promise<Phone> {
    const driver = await new Builder()
      .usingServer(server.url)
      // Classic WebDriver: selenium-webdriver turns to BiDi only when the capabilities ask for its
      // socket (`webSocketUrl`), which WebKitWebDriver fails to match, so they never name it.
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] } })
      .build()
    const phone = new Phone(driver)
    try {
      await phone.fitWindow()
      await driver.get(`${appUrl()}sandbox`)
      await driver.executeScript(
        (firstStart: boolean, token: string | null) => {
          localStorage.clear()
          if (!firstStart) localStorage.setItem('talvora:launchFlag', 'true')
          if (token) localStorage.setItem('talvora:appToken', JSON.stringify(token))
        },
        options.firstStart ?? false,
        options.token ?? null,
      )
      await driver.get(appUrl() + (options.route ? `#${options.route}` : ''))
      await until('the app starts', () => phone.routes(), (routes) => routes.length > 0)
    } catch (error) {
      await driver.quit()
      throw error
    }
    return phone
  }

  /** Sizes the window so the page itself is 375 × 812, below the toolbar. */
  private async fitWindow(): Promise<void> {
    const window = this.driver.manage().window()
    await window.setRect({ width: WIDTH, height: HEIGHT })
    const inner = (await this.driver.executeScript('return innerHeight')) as number
    await window.setRect({ width: WIDTH, height: 2 * HEIGHT - inner })
  }

  /** The routes of the open pages, bottom first, as the page host renders them. */
  routes(): Promise<string[]> {
    return this.driver.executeScript(() => Array.from(document.querySelectorAll<HTMLElement>('.page-frame')).map((f) => f.dataset.route ?? ''))
  }

  async expectRoutes(expected: string[], timeout?: number): Promise<void> {
    const wanted = JSON.stringify(expected)
    await until(`the page stack is ${wanted}`, () => this.routes(), (routes) => JSON.stringify(routes) === wanted, timeout)
  }

  /** What the CSS selector finds in the top page, or in the whole document, with `text` in it if given. */
  private matches(selector: string, within: 'top' | 'document', text?: { value: string; exact: boolean }): Promise<WebElement[]> {
    // The text as the document holds it: WebKit's driver reads no text inside Vant's wheels.
    return this.driver.executeScript(
      (css: string, top: boolean, value: string | null, exact: boolean) => {
        const frames = document.querySelectorAll('.page-frame')
        const root = top ? frames[frames.length - 1] : document
        const found = root ? Array.from(root.querySelectorAll(css)) : []
        if (value === null) return found
        return found.filter((el) => {
          const held = (el.textContent ?? '').trim()
          return exact ? held === value : held.includes(value)
        })
      },
      selector,
      within === 'top',
      text?.value ?? null,
      text?.exact ?? true,
    )
  }

  private async shown(what: string, selector: string, within: 'top' | 'document', text?: { value: string; exact: boolean }): Promise<WebElement> {
    return until(what, async () => {
      for (const element of await this.matches(selector, within, text)) if (await element.isDisplayed()) return element
      return undefined
    }, (element) => element !== undefined) as Promise<WebElement>
  }

  /** The first element the CSS selector finds in the top page (or in the document), once shown. */
  find(selector: string, within: 'top' | 'document' = 'top'): Promise<WebElement> {
    return this.shown(`${selector} shows`, selector, within)
  }

  /** The first shown element the CSS selector finds whose text is `text` (or holds it). */
  findText(selector: string, text: string, within: 'top' | 'document' = 'top', exact = true): Promise<WebElement> {
    return this.shown(`${selector} "${text}" shows`, selector, within, { value: text, exact })
  }

  /** A finger's tap at the element's middle, once it has stopped moving (sheets rise, wheels turn). */
  async tap(element: WebElement): Promise<void> {
    await this.settled()
    await this.driver.executeScript((el: HTMLElement) => el.scrollIntoView({ block: 'center' }), element)
    let last = ''
    await until('the element comes to rest', async () => {
      const rect = JSON.stringify(await element.getRect())
      const still = rect === last
      last = rect
      return still
    }, (still) => still)
    await this.driver.actions().move({ origin: element }).press().release().perform()
  }

  async tapCss(selector: string, within: 'top' | 'document' = 'top'): Promise<void> {
    await this.tap(await this.find(selector, within))
  }

  async tapText(selector: string, text: string, within: 'top' | 'document' = 'top', exact = true): Promise<void> {
    await this.tap(await this.findText(selector, text, within, exact))
  }

  /** Turns a picker's wheel (0 = the first) by taps, the lowest item shown each time, until it taps `text`. */
  async pickOnWheel(wheel: number, text: string): Promise<void> {
    await until(`the wheel turns to ${text}`, async () => {
      const [item, found] = (await this.driver.executeScript(
        (index: number, value: string) => {
          const column = document.querySelectorAll('.van-picker-column')[index]
          if (!column) return [null, false]
          const box = column.getBoundingClientRect()
          const shown = Array.from(column.querySelectorAll('li')).filter((li) => {
            const rect = li.getBoundingClientRect()
            return rect.top >= box.top && rect.bottom <= box.bottom
          })
          const target = shown.find((li) => (li.textContent ?? '').trim() === value)
          return [target ?? shown[shown.length - 1] ?? null, !!target]
        },
        wheel,
        text,
      )) as [WebElement | null, boolean]
      if (item) await this.tap(item)
      return found
    }, Boolean, 20_000)
  }

  /** Keys typed on the keyboard, into what has the focus. */
  async keys(text: string): Promise<void> {
    await this.driver.actions().sendKeys(text).perform()
  }

  /** Types into the field, once nothing covers it (a sheet, the waiting indicator). */
  async type(selector: string, text: string): Promise<void> {
    const field = await this.find(selector)
    await this.settled()
    await until(`${selector} takes the keys`, async () => {
      await field.clear()
      await field.sendKeys(text)
      return true
    }, Boolean)
  }

  /** The browser's own back button. */
  async back(): Promise<void> {
    await this.driver.navigate().back()
  }

  /** Whether the window still shows the app (a back press that leaves it lands on the sandbox's page). */
  async inApp(): Promise<boolean> {
    const shown = await this.driver.getCurrentUrl()
    return shown === appUrl() || shown.startsWith(`${appUrl()}#`)
  }

  async textOf(selector: string, within: 'top' | 'document' = 'top'): Promise<string> {
    const element = await this.find(selector, within)
    return this.driver.executeScript((el: Element) => (el.textContent ?? '').trim(), element)
  }

  async waitText(selector: string, accept: (text: string) => boolean, within: 'top' | 'document' = 'top', timeout?: number): Promise<string> {
    return until(`the text of ${selector}`, () => this.textOf(selector, within), accept, timeout)
  }

  /** The frame the selector names in the document, else the top page's. */
  private frame(selector?: string): Promise<WebElement> {
    return selector ? this.find(selector, 'document') : this.find('iframe')
  }

  /** Runs `steps` inside the top page's (or the given) frame, then returns to the app's document. */
  async inFrame<T>(steps: () => Promise<T>, selector?: string): Promise<T> {
    await this.driver.switchTo().frame(await this.frame(selector))
    try {
      return await steps()
    } finally {
      await this.driver.switchTo().defaultContent()
    }
  }

  /** Waits until `probe`, run inside the frame afresh each time (the frame may be loading a page), answers what `accept` takes. */
  async untilInFrame<T>(what: string, probe: () => Promise<T>, accept: (value: T) => boolean, selector?: string): Promise<T> {
    return until(what, async () => {
      await this.driver.switchTo().frame(await this.frame(selector))
      try {
        return await probe()
      } finally {
        await this.driver.switchTo().defaultContent()
      }
    }, (value): value is T => value !== undefined && accept(value))
  }

  /** Waits until no sheet, overlay or dialog is rising or falling: a tap meanwhile lands on the overlay. */
  async settled(): Promise<void> {
    const moving = () =>
      this.driver.executeScript(() =>
        document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null ||
        Array.from(document.querySelectorAll('.van-overlay, .van-popup')).some((el) => el.getAnimations().length > 0),
      )
    await until('the sheets have settled', moving, (still) => !still)
  }

  /** A frame's element, found in the frame the driver is in. */
  async findHere(selector: string): Promise<WebElement> {
    return until(`${selector} shows in the frame`, async () => {
      const [element] = await this.driver.findElements(By.css(selector))
      return element && (await element.isDisplayed()) ? element : undefined
    }, (element) => element !== undefined) as Promise<WebElement>
  }

  /** The next file input the app opens gets this PNG, as a chosen picture, instead of a chooser. */
  async putPhotoOnNextChoice(name: string, pngBase64: string): Promise<void> {
    await this.driver.executeScript(
      (fileName: string, data: string) => {
        const click = HTMLInputElement.prototype.click
        HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
          if (this.type !== 'file') return click.call(this)
          HTMLInputElement.prototype.click = click
          const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
          const chosen = new DataTransfer()
          chosen.items.add(new File([bytes], fileName, { type: 'image/png' }))
          this.files = chosen.files
          this.dispatchEvent(new Event('change'))
        }
      },
      name,
      pngBase64,
    )
  }

  async stored(key: string): Promise<unknown> {
    const raw = (await this.driver.executeScript((k: string) => localStorage.getItem(`talvora:${k}`), key)) as string | null
    return raw === null ? '' : JSON.parse(raw)
  }

  async screenshot(name: string): Promise<void> {
    await this.settled().catch(() => undefined)
    mkdirSync(SCREENS, { recursive: true })
    writeFileSync(join(SCREENS, `${name}.png`), await this.driver.takeScreenshot(), 'base64')
  }

  async close(): Promise<void> {
    await this.driver.quit()
  }
}
