/** What a start shows when the app's document can be neither read from the device nor fetched. */
export const OFFLINE_TEXT = '网络不可用，请检查网络后重试'

// Drawn with the launch screen's colours; it loads nothing and runs only its own retry.
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover">
<title>Talvora商城</title>
<style>
body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center; justify-content: center;
  gap: 18px; background: #fdf8f1; color: #8a6a3d; font-family: -apple-system, BlinkMacSystemFont, 'PingFang SC',
  'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif; }
p { margin: 0; font-size: 15px; }
button { min-width: 140px; height: 40px; border: 0; border-radius: 20px; background: #8c6734; color: #fff; font-size: 15px; }
</style>
</head>
<body>
<p role="alert">${OFFLINE_TEXT}</p>
<button type="button" onclick="location.reload()">重试</button>
</body>
</html>
`

export function offlineNotice(): Response {
  return new Response(PAGE, {
    status: 503,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'",
      'Cache-Control': 'no-store',
    },
  })
}
