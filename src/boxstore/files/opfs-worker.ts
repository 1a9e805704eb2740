// Dedicated worker that holds the box files on OPFS for `opfsFiles()` (see opfs.ts).

import { indexFrames } from '../codec.ts'
import {
  aheadPlan,
  openAhead,
  opfsWorkerFiles,
  type HeldRead,
  type OpfsRequest,
  type OpfsResponse,
} from './opfs.ts'
import type { BoxFile, BoxLock, OpenedFile } from './types.ts'

const files = opfsWorkerFiles()
const open = new Map<number, BoxFile>()
/** The locks this worker holds for the page (a box opened ahead), by their path. */
const locks = new Map<string, BoxLock>()
let nextFile = 1

interface WorkerScope {
  name: string
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void
  addEventListener(type: 'message', listener: (ev: MessageEvent<OpfsRequest>) => void): void
}
const scope = globalThis as unknown as WorkerScope

/** Keeps `f` open under a new id, for the calls that follow. */
function hold(f: BoxFile): number {
  const id = nextFile++
  open.set(id, f)
  return id
}

/**
 * Keeps a file read whole open, with its frames found here (their checksums checked), which the
 * page's main thread then need not look through.
 */
function holdRead(opened: OpenedFile): HeldRead {
  return { fid: hold(opened.file), bytes: opened.bytes, index: indexFrames(opened.bytes) }
}

function file(id: unknown): BoxFile {
  const f = open.get(id as number)
  if (f === undefined) throw new Error('file is not open')
  return f
}

async function run(op: string, a: unknown[]): Promise<unknown> {
  switch (op) {
    case 'mkdirs':
      return files.mkdirs(a[0] as string)
    case 'exists':
      return files.exists(a[0] as string)
    case 'remove':
      return files.remove(a[0] as string)
    case 'rename':
      return files.rename(a[0] as string, a[1] as string)
    case 'open':
      return hold(await files.open(a[0] as string))
    case 'openRead': {
      const opened = await files.openRead!(a[0] as string, a[1] as boolean)
      return opened && holdRead(opened)
    }
    case 'readAll':
      return file(a[0]).readAll()
    case 'size':
      return file(a[0]).size()
    case 'append':
      return file(a[0]).append(a[1] as Uint8Array, a[2] as number)
    case 'truncate':
      return file(a[0]).truncate!(a[1] as number)
    case 'sync':
      return file(a[0]).sync()
    case 'close': {
      const f = file(a[0])
      open.delete(a[0] as number)
      return f.close()
    }
    case 'unlock': {
      const lock = locks.get(a[0] as string)
      locks.delete(a[0] as string)
      return lock?.release()
    }
  }
  throw new Error(`unknown operation ${op}`)
}

scope.addEventListener('message', (ev) => {
  const { id, op, args } = ev.data
  run(op, args).then(
    (value) => {
      const bytes =
        value instanceof Uint8Array ? value : (value as { bytes?: unknown } | null)?.bytes
      const transfer = bytes instanceof Uint8Array ? [bytes.buffer as ArrayBuffer] : []
      scope.postMessage({ id, ok: true, value }, transfer)
    },
    (err: unknown) => {
      const e = err as { name?: unknown; message?: unknown }
      scope.postMessage({
        id,
        ok: false,
        name: typeof e?.name === 'string' ? e.name : 'Error',
        message: typeof e?.message === 'string' ? e.message : String(err),
      })
    },
  )
})

// The box the page named opens at once (see OpenAhead); its report is the one message unasked.
const plan = aheadPlan(scope.name)
if (plan)
  void openAhead(files, plan, holdRead, locks).then((done) => {
    const transfer = [done.data, done.made].flatMap((r) =>
      r ? [r.bytes.buffer as ArrayBuffer] : [],
    )
    scope.postMessage({ id: 0, ok: true, value: done }, transfer)
  })
