// `npm run bench:launch`: how soon a first-time user's launch guide is on screen and answers a tap,
// on a slow phone (1.6 Mbps, 150 ms round trip, CPU x4). Builds the release client (or takes a
// built one with `--dist DIR`), serves it gzipped on 127.0.0.1 and loads it cold in Chromium, each
// run in a fresh profile. Prints the medians of: first contentful paint, the main script's end
// (DOMContentLoaded), the guide on screen (its skip button in the document), the tap answered (a
// touch on the skip button sent the moment it is there, until its click reaches the page: the
// main thread was free to answer it), and the portal shell in front after that tap, with the
// scripts fetched after the main script had arrived and before the guide showed. A benchmark, not
// a test: it never fails on a figure.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { median, option } from './benchArgs'

const SLOW = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8, cpu: 4 }
// A cold start has nothing kept yet; the service worker's own fetches would escape the page's throttling.
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' as const }
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
}


function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
}

function buildRelease(outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'release', '--logLevel', 'warn'], {
    stdio: 'inherit',
    // A release refuses loopback addresses; nothing on the guide waits for the gateway.
    env: { VITE_GATEWAY_BASE: 'https://gateway.talvora.example/', VITE_PORTAL_BASE: 'https://h5.talvora.example/', ...process.env, CLIENT_OUT_DIR: outDir },
  })
}

/** The build on 127.0.0.1, text gzipped as a web server would, the document for any page address. */
function serve(dir: string): Promise<Server> {
  const root = resolve(dir)
  const zipped = new Map<string, Buffer>()
  const server = createServer((request, response) => {
    let file = join(root, normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)))
    if (!file.startsWith(root)) return void response.writeHead(403).end()
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    let body: Buffer = readFileSync(file)
    const headers: Record<string, string | number> = { 'Content-Type': type, 'Cache-Control': 'no-cache' }
    if (/text|svg|json/.test(type)) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body))
      body = zipped.get(file) as Buffer
      headers['Content-Encoding'] = 'gzip'
    }
    headers['Content-Length'] = body.length
    response.writeHead(200, headers).end(body)
  })
  return new Promise((ready) => server.listen(0, '127.0.0.1', () => ready(server)))
}

interface Run {
  fcp: number
  mainScript: number
  guideShown: number
  guideReady: number
  tapToShell: number
  lateScripts: number
}

/** Marks, in the page, when the skip button and then the portal shell are first in the document. */
function watchForGuide(): void {
  const marks = window as unknown as Record<string, number>
  const wanted: Array<[string, string]> = [
    ['guideShown', '[data-testid="guide-skip"]'],
    ['shellShown', '.page-frame[data-route="pages/webview/index"]'],
  ]
  new MutationObserver((_records, observer) => {
    for (const [mark, selector] of wanted) {
      if (marks[mark] || !document.querySelector(selector)) continue
      marks[mark] = performance.now()
      if (mark !== 'guideShown') continue
      const channel = new MessageChannel()
      channel.port1.onmessage = () => void (marks.guideReady = performance.now())
      channel.port2.postMessage(0)
    }
    if (wanted.every(([mark]) => marks[mark])) observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
  document.addEventListener('touchstart', () => void (marks.touched ??= performance.now()), { capture: true })
}

async function once(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext(PHONE)
  // Nothing leaves the machine: gateway requests fail at once, as with no network.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
  await context.addInitScript(watchForGuide)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu })
  await page.goto(url, { waitUntil: 'commit' })
  const skip = page.getByTestId('guide-skip')
  await skip.waitFor({ state: 'attached', timeout: 60000 })
  // A touch where the button is, without waiting for the page to settle first.
  const box = await skip.boundingBox()
  if (!box) throw new Error('the skip button has no box')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.locator('.page-frame[data-route="pages/webview/index"]').waitFor({ state: 'attached', timeout: 60000 })
  const run = await page.evaluate(() => {
    const marks = window as unknown as Record<string, number>
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => /\.js(\?|$)/.test(entry.name))
    const main = scripts.find((entry) => /\/index-[^/]*\.js/.test(entry.name))
    // Asked for once the main script had arrived: fetched by running code, not named by the document.
    const late = scripts.filter((entry) => main && entry.startTime >= main.responseEnd && (marks.guideShown ?? 0) >= entry.startTime)
    return {
      fcp: paint?.startTime ?? Number.NaN,
      mainScript: navigation.domContentLoadedEventEnd,
      guideShown: marks.guideShown ?? Number.NaN,
      guideReady: marks.guideReady ?? Number.NaN,
      tapToShell: (marks.shellShown ?? Number.NaN) - (marks.touched ?? Number.NaN),
      lateScripts: late.length,
    }
  })
  await context.close()

  return run
}


const runs = Number(option('runs') ?? 5)
const given = option('dist')
const dir = given ?? mkdtempSync(join(tmpdir(), 'talvora-launch-'))
if (!given) buildRelease(dir)
const server = await serve(dir)
const address = server.address()
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-sandbox'] })
const results: Run[] = []
try {
  for (let i = 0; i < runs; i++) results.push(await once(browser, url))
} finally {
  await browser.close()
  server.close()
  if (!given) rmSync(dir, { recursive: true, force: true })
}
const ms = (pick: (run: Run) => number) => `${Math.round(median(results.map(pick)))} ms`
console.log(`launch guide, slow profile (1.6 Mbps, 150 ms RTT, CPU x4), median of ${runs} cold runs:`)
console.log(`  first contentful paint: ${ms((run) => run.fcp)}`)
console.log(`  main script done (DOMContentLoaded): ${ms((run) => run.mainScript)}`)
console.log(`  guide on screen: ${ms((run) => run.guideShown)}`)
console.log(`  guide ready for a tap (main thread free after it showed): ${ms((run) => run.guideReady)}`)
console.log(`  a tap on "跳过" until the portal shell is in front: ${ms((run) => run.tapToShell)}`)
console.log(`  scripts fetched after the main script, before the guide: ${median(results.map((run) => run.lateScripts))}`)
