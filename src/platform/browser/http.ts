/*
 * Sends JSON requests through fetch and counts each one as in flight until it settles, which holds
 * back idle work. Any answer from the server resolves, whatever its status code, so callers must
 * check statusCode themselves.
 */
import type { Http, HttpRequest, HttpResponse } from '../types'
import { inFlight } from './idle'

const DEFAULT_TIMEOUT = 60000

/**
 * A body that is not JSON, an empty one included, is handed on as plain text instead of failing
 * the request.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  const method = request.method ?? 'POST'
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeout ?? DEFAULT_TIMEOUT)
  try {
    const response = await fetch(request.url, {
      method,
      headers: { 'Content-Type': 'application/json', ...(request.header ?? {}) },
      body: method === 'GET' ? undefined : JSON.stringify(request.data ?? {}),
      signal: controller.signal,
    })
    const header: Record<string, string> = {}
    response.headers.forEach((value, key) => (header[key] = value))
    // The body is awaited inside the try, so the time-out covers reading it too.
    return { statusCode: response.status, header, data: parseBody(await response.text()) }
  } catch {
    // No answer (no connection, time-out): the caller sees an empty failure result.
    return Promise.reject({ errMsg: 'request:fail', data: undefined })
  } finally {
    clearTimeout(timer)
  }
}

export function createBrowserHttp(): Http {
  return {
    // Idle work waits for the requests in flight (see idle.ts).
    request: (request) => inFlight(send(request)),
  }
}
