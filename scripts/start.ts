// `npm start`: builds the client for the sandbox's addresses (SANDBOX_HOST, SANDBOX_PORT, PORTAL_PORT),
// then starts the sandbox serving it.
import { main } from '../sandbox/server'
import { buildClient } from './clientBuild'

const host = process.env.SANDBOX_HOST ?? '127.0.0.1'
const origin = (port: string) => `http://${host.includes(':') ? `[${host}]` : host}:${port}/`
buildClient({ gateway: origin(process.env.SANDBOX_PORT ?? '5170'), portal: origin(process.env.PORTAL_PORT ?? '5171') })
await main()
