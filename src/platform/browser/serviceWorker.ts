/**
 * Registers the app's service worker (the built app kept for later starts) once the first screen is
 * drawn and the browser is idle, so that it never competes with the start. Its scope is the folder
 * the app is served from. Without it the app still runs; only a later start fetches its code again.
 */
export function registerServiceWorker(script: string): void {
  if (!('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register(new URL(script, document.baseURI)).catch((error: unknown) => console.error('service worker not registered', error))
  }
  const atIdle = () => (window.requestIdleCallback ? window.requestIdleCallback(register) : setTimeout(register, 0))
  if (document.readyState === 'complete') atIdle()
  else window.addEventListener('load', atIdle, { once: true })
}
