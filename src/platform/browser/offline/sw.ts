/// <reference lib="webworker" />
// The app's service worker: it keeps the built app's own files, and nothing else, so that a second
// start fetches no code. Gateway calls, the sandbox's pages and every other address in its scope go
// to the network untouched, since no route here answers them.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { DOCUMENT, isAppStart } from './appStart'
import { offlineNotice } from './notice'

declare const self: ServiceWorkerGlobalScope

async function startApp({ request }: { request: Request }): Promise<Response> {
  const kept = await matchPrecache(DOCUMENT)
  if (kept) return kept
  try {
    const answer = await fetch(request)
    if (answer.ok) return answer
  } catch {
    // No network: the notice below says so.
  }
  return offlineNotice()
}

// Ahead of the kept files' own route, which would answer the bare folder and give the browser's
// error page when the document is missing and the network down.
registerRoute(({ request }) => isAppStart(request, self.registration.scope), startApp)
// The build writes its file list here; a new build's worker fetches only the files that changed. It
// waits until every window of the app is closed and takes over on the next start, never mid-session.
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
