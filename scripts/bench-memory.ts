// `npm run bench:memory`: opens goods detail in Chromium against a sandbox of its own, pushes the
// cart over it and steps back, 50 times, and prints the JS heap after garbage collection and the
// DOM node and event listener counts at 0, 10, 25 and 50 cycles. Fails when a count is still
// growing after the first cycles: a page that leaves something behind each time it closes.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { startSandbox } from '../sandbox/server'
import { buildClient } from './clientBuild'

const CHECKPOINTS = [0, 10, 25, 50]
/** Growth allowed between cycle 10 and the end: Chromium's own caches settle in steps. */
const SLACK = { heapBytes: 512 * 1024, nodes: 20, listeners: 5 }

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
}

interface Sample {
  cycles: number
  heapBytes: number
  nodes: number
  listeners: number
}

async function gatewayCall<T>(base: string, body: Record<string, unknown>): Promise<T> {
  const answer = await fetch(`${base}vrk/gateway`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return ((await answer.json()) as { data: T }).data
}

/** Signs the seeded member in with a code from the sandbox's outbox. */
async function signIn(base: string, phone: string): Promise<string> {
  await gatewayCall(base, { apiCode: 'BA002', phone })
  const outbox = (await (await fetch(`${base}sandbox/sms`)).json()) as Array<{ phone: string; code: string }>
  const code = outbox.find((message) => message.phone === phone)?.code
  if (!code) throw new Error(`no code was sent to ${phone}`)
  return (await gatewayCall<{ appToken: string }>(base, { apiCode: 'BA003', phone, code })).appToken
}

async function sample(page: Page, cdp: CDPSession, cycles: number): Promise<Sample> {
  // The browser keeps a timing record of every request (up to 250): its bookkeeping, not the app's.
  await page.evaluate(() => performance.clearResourceTimings())
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  return { cycles, heapBytes: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

async function stackRoutes(page: Page): Promise<string[]> {
  return page.locator('.page-frame').evaluateAll((frames) => frames.map((frame) => (frame as HTMLElement).dataset.route ?? ''))
}

async function waitForRoutes(page: Page, routes: string[]): Promise<void> {
  const wanted = JSON.stringify(routes)
  for (let i = 0; i < 200; i++) {
    if (JSON.stringify(await stackRoutes(page)) === wanted) return
    await page.waitForTimeout(25)
  }
  throw new Error(`the page stack did not become ${wanted}: ${JSON.stringify(await stackRoutes(page))}`)
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'talvora-memory-'))
  const sandbox = await startSandbox({ port: 0, clientDir: join(work, 'client'), dataFile: join(work, 'sandbox.db'), quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    buildClient({ gateway: sandbox.url, portal: sandbox.portalUrl, outDir: join(work, 'client'), mode: 'test' })
    const token = await signIn(sandbox.url, '13800000001')
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript((appToken) => {
      localStorage.setItem('talvora:launchFlag', 'true')
      localStorage.setItem('talvora:appToken', JSON.stringify(appToken))
    }, token)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${sandbox.url}#/pages/goods/detail?id=882`)
    await waitForRoutes(page, ['pages/goods/detail'])
    await page.locator('.goods-detail__icon', { hasText: '购物车' }).waitFor()

    const samples: Sample[] = [await sample(page, cdp, 0)]
    for (let cycle = 1; cycle <= CHECKPOINTS[CHECKPOINTS.length - 1]!; cycle++) {
      await page.locator('.goods-detail__icon', { hasText: '购物车' }).click()
      await waitForRoutes(page, ['pages/goods/detail', 'pages/cart/index'])
      // The cart has drawn its lines (or its empty block) before it is left.
      await page.locator('.page-frame').last().locator('.van-nav-bar, .shop-nav-bar').first().waitFor()
      await page.goBack()
      await waitForRoutes(page, ['pages/goods/detail'])
      if (CHECKPOINTS.includes(cycle)) samples.push(await sample(page, cdp, cycle))
    }

    console.log('cycles  JS heap after GC    DOM nodes  listeners')
    for (const s of samples) {
      console.log(`${String(s.cycles).padStart(6)}  ${`${(s.heapBytes / 1024 / 1024).toFixed(2)} MB`.padStart(16)}  ${String(s.nodes).padStart(9)}  ${String(s.listeners).padStart(9)}`)
    }
    const settled = samples.find((s) => s.cycles === 10)!
    const last = samples[samples.length - 1]!
    const growing = [
      last.heapBytes > settled.heapBytes + SLACK.heapBytes ? 'JS heap' : '',
      last.nodes > settled.nodes + SLACK.nodes ? 'DOM nodes' : '',
      last.listeners > settled.listeners + SLACK.listeners ? 'listeners' : '',
    ].filter(Boolean)
    if (growing.length > 0) {
      console.error(`still growing after 10 cycles: ${growing.join(', ')}`)
      process.exitCode = 1
    } else {
      console.log('no count grows after the first 10 cycles')
    }
  } finally {
    await browser.close()
    await sandbox.close()
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
