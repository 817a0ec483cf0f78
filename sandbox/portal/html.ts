/** The HTML documents of the portal: the page frame with its settings, and the 404 page. */
import { SCRIPT_PATH, STYLE_PATH } from './assets'
import { CONFIG_ELEMENT_ID, type PortalConfig } from './client/config'

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** JSON that can stand inside a script element: nothing in it can close the element. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`)
}

function htmlDocument(title: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${STYLE_PATH}">
${head}
</head>
<body>${body}</body>
</html>
`
}

export function pageDocument(title: string, config: PortalConfig): string {
  return htmlDocument(
    title,
    `<script type="application/json" id="${CONFIG_ELEMENT_ID}">${scriptSafeJson(config)}</script>
<script src="${SCRIPT_PATH}" defer></script>`,
    '<noscript>请开启浏览器脚本后使用。</noscript>',
  )
}

export function notFoundDocument(): string {
  return htmlDocument(
    '页面不存在',
    '',
    `<div class="app"><main class="content"><section class="card not-found" id="not-found">
<h2 class="card-title">页面不存在</h2>
<p class="text">您访问的页面不存在或已下线，请返回后重试。</p>
</section></main></div>`,
  )
}
