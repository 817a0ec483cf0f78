// `npm start`: one process from the first line to the last, so that a signal to it (Ctrl+C, or a
// kill of the npm process, which npm hands on) stops the sandbox and frees its ports. A chain of
// commands would leave the sandbox running behind a shell that dies alone.
import './ensure-deps.mjs'

// Only after the packages are installed can the TypeScript loader be found.
const { register } = await import('tsx/esm/api')
register()
await import('./start.ts')
