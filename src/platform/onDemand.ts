// Code that the first screen does not need is fetched when it is first used. Every such piece is
// declared once, by name: the platform's own pieces below, the app's in the table it declares at
// start (src/app/onDemandCode.ts). Nothing else fetches code.
//
// The one failure rule: a piece that cannot be fetched (no network) is told to the user once per
// failed fetch, with CODE_UNAVAILABLE; what waited for it fails; nothing is kept, so the next use
// fetches again.
import { platform } from './index'

/** What the user is told when a piece of code cannot be fetched. */
export const CODE_UNAVAILABLE = '网络异常，请稍后重试'

const platformCode = {
  toasts: () => import('./browser/toasts'),
  dialog: () => import('./browser/dialog'),
  places: () => import('./browser/places'),
  paymentStandin: () => import('./standins/payment'),
  identityStandin: () => import('./standins/identity'),
  oneTapStandin: () => import('./standins/oneTap'),
  contactsPicker: () => import('./standins/ContactsPicker.vue'),
  carrierAuthScreen: () => import('./standins/CarrierAuthScreen.vue'),
  payScreen: () => import('./standins/PayScreen.vue'),
  idCardScreen: () => import('./standins/IdCardScreen.vue'),
  faceScreen: () => import('./standins/FaceScreen.vue'),
}

/** The modules a table of loaders fetches, by name. */
export type Fetched<T> = { [K in keyof T]: T[K] extends () => Promise<infer M> ? M : never }

/** Every piece by name and the module it is; the app adds its own pieces to this (`declare module`). */
export interface CodeTable extends Fetched<typeof platformCode> {}

export type PieceName = keyof CodeTable

/** Loaders for some of the pieces, as the app declares them. */
export type CodeLoaders = { [K in PieceName]?: () => Promise<CodeTable[K]> }

export interface OnDemand<M> {
  /** The module, fetched once; rejects with CODE_UNAVAILABLE (the user has been told) when it cannot be. */
  load(): Promise<M>
  /** The module when it is there already. */
  loaded(): M | undefined
  /**
   * Runs `run` with the module: at once when it is there and no earlier use still waits for it,
   * else in turn once it has been fetched, so uses run in the order they were asked for. `fail`
   * runs instead when the module cannot be fetched.
   */
  use(run: (module: M) => void, fail?: () => void): void
}

interface Piece {
  module?: unknown
  pending?: Promise<unknown>
  /** Whether a use waits for the fetch under way, rather than only a fetch ahead. */
  asked: boolean
  waiting: number
}

const loaders: CodeLoaders = { ...platformCode }
const pieces = new Map<PieceName, Piece>()
/** Where the loaders of the pieces not declared up front are, fetched with the first of them. */
let laterTable: (() => Promise<CodeLoaders>) | undefined
let laterArriving: Promise<void> | undefined

/**
 * Adds the app's pieces; the app entry (and the test setup) declares them before the first page.
 * `later` fetches the loaders of the rest: pieces the first screen never needs, whose loaders (and
 * the files each names) need not come with the main script.
 */
export function declareCode(table: CodeLoaders, later?: () => Promise<CodeLoaders>): void {
  Object.assign(loaders, table)
  if (later) laterTable = later
}

type Loader = () => Promise<unknown>

function loaderOf(name: PieceName): Loader | Promise<Loader | undefined> | undefined {
  const loader = loaders[name] as Loader | undefined
  if (loader || !laterTable) return loader
  const table = laterTable
  laterArriving ??= table().then(
    (fetched) => {
      Object.assign(loaders, fetched)
      if (laterTable === table) laterTable = undefined
    },
    (failure: unknown) => {
      laterArriving = undefined
      throw failure
    },
  )
  return laterArriving.then(() => loaders[name] as Loader | undefined)
}

function pieceOf(name: PieceName): Piece {
  let piece = pieces.get(name)
  if (!piece) pieces.set(name, (piece = { asked: false, waiting: 0 }))
  return piece
}

function tell(name: PieceName): void {
  // The toasts tell every other failure: without their own code nothing can be drawn.
  if (name === 'toasts') return
  platform().feedback.toast({ title: CODE_UNAVAILABLE, icon: 'none', duration: 1500 })
}

function fetchPiece(name: PieceName, piece: Piece): Promise<unknown> {
  const found = loaderOf(name)
  if (!found) return Promise.reject(new Error(`No code is declared as ${name}`))
  const undeclared = () => Promise.reject(new Error(`No code is declared as ${name}`))
  piece.pending ??= (found instanceof Promise ? found.then((loader) => (loader ?? undeclared)()) : found()).then(
    (fetched) => (piece.module = fetched),
    () => {
      piece.pending = undefined
      if (piece.asked) tell(name)
      piece.asked = false
      throw new Error(CODE_UNAVAILABLE)
    },
  )
  return piece.pending
}

function load(name: PieceName, piece: Piece): Promise<unknown> {
  if (piece.module !== undefined) return Promise.resolve(piece.module)
  piece.asked = true
  return fetchPiece(name, piece)
}

/** The piece of code declared as `name`. */
export function onDemand<K extends PieceName>(name: K): OnDemand<CodeTable[K]> {
  type M = CodeTable[K]
  const piece = pieceOf(name)
  return {
    load: () => load(name, piece) as Promise<M>,
    loaded: () => piece.module as M | undefined,
    use(run, fail = () => {}) {
      if (piece.module !== undefined && piece.waiting === 0) return run(piece.module as M)
      piece.waiting++
      load(name, piece).then(
        (fetched) => {
          piece.waiting--
          run(fetched as M)
        },
        () => {
          piece.waiting--
          fail()
        },
      )
    },
  }
}

/** Fetches a piece ahead of its first use; a failure is told to no one, the first use fetches again. */
export function prefetch(name: PieceName): void {
  const piece = pieceOf(name)
  if (piece.module === undefined) fetchPiece(name, piece).catch(() => undefined)
}
