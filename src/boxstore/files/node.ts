// File access on Node's fs.
//
// Locking: Node has no flock, so a lock is a lock file made with exclusive create ('wx'),
// holding "<pid>\n<random token>\n". A second process finds the file and, when that pid is alive,
// fails with BoxLockedError, or with `onHeld` polls until the file is gone. A lock left by a
// process that died (its pid no longer runs) is stale and is taken over: the file is first moved
// aside under a name of our own, and only removed if it still holds the stale content, so two
// processes breaking the same stale lock cannot both end up holding it. Within one process a set
// of held paths keeps out a second store on the same directory. A lock whose pid was reused by an
// unrelated live process reads as held; the error message names the lock file so that it can be
// removed by hand. Lock files are tiny and touched once per open, so they use synchronous calls.
import { randomBytes } from 'node:crypto'
import fsSync from 'node:fs'
import fs from 'node:fs/promises'
import path from 'node:path'
import { crc32 as zlibCrc32 } from 'node:zlib'
import { setNativeCrc32 } from '../crc32.ts'
import { BoxLockedError } from '../errors.ts'
import { readWhole, sleep, type BoxFile, type BoxLock, type FileAccess } from './types.ts'
import { asWriteError, writeFully } from './write.ts'

// zlib's CRC-32 is the same function, several times faster than the JavaScript one.
if (typeof zlibCrc32 === 'function') setNativeCrc32((bytes, crc) => zlibCrc32(bytes, crc))

const held = new Set<string>()

function code(err: unknown): string | undefined {
  return (err as NodeJS.ErrnoException | null)?.code
}

class NodeFile implements BoxFile {
  private readonly fh: fs.FileHandle
  constructor(fh: fs.FileHandle) {
    this.fh = fh
  }
  async readAll(): Promise<Uint8Array> {
    const { size } = await this.fh.stat()
    // Every byte is read over, so the buffer need not be zeroed first (as fs.readFile does).
    const pool = Buffer.allocUnsafeSlow(size)
    const buf = new Uint8Array(pool.buffer, pool.byteOffset, size)
    let at = 0
    while (at < size) {
      const { bytesRead } = await this.fh.read(buf, at, size - at, at)
      if (bytesRead === 0) return buf.subarray(0, at)
      at += bytesRead
    }
    return buf
  }
  async size(): Promise<number> {
    return (await this.fh.stat()).size
  }
  async append(bytes: Uint8Array, at: number): Promise<void> {
    try {
      const { bytesWritten } = await this.fh.write(bytes, 0, bytes.length, at)
      if (bytesWritten === bytes.length) return
      await writeFully(bytes, at, (b, pos) => this.write(b, pos), bytesWritten)
    } catch (err) {
      throw asWriteError(err, `write of ${bytes.length} bytes at byte ${at}`)
    }
  }
  private async write(bytes: Uint8Array, at: number): Promise<number> {
    return (await this.fh.write(bytes, 0, bytes.length, at)).bytesWritten
  }
  async truncate(size: number): Promise<void> {
    try {
      await this.fh.truncate(size)
    } catch (err) {
      throw asWriteError(err, `truncation to ${size} bytes`)
    }
  }
  async sync(): Promise<void> {
    try {
      await this.fh.sync()
    } catch (err) {
      // Delayed allocation can find the disk full only now.
      throw asWriteError(err, 'fsync')
    }
  }
  close(): Promise<void> {
    return this.fh.close()
  }
}

function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return code(err) === 'EPERM'
  }
}

function readText(p: string): string | null {
  try {
    return fsSync.readFileSync(p, 'utf8')
  } catch (err) {
    if (code(err) === 'ENOENT') return null
    throw err
  }
}

/** Whether a lock file's content names a process that still holds it. */
function holder(p: string, content: string): number | null {
  const pid = Number(content.split('\n')[0])
  if (Number.isInteger(pid) && pid > 0) {
    // Our own pid here is a leftover of an earlier process that had the same pid: this process
    // checks its own locks before it gets here.
    if (pid === process.pid) return null
    return pidAlive(pid) ? pid : null
  }
  // Empty or partial: its maker may still be writing it. Young files count as held.
  try {
    return Date.now() - fsSync.statSync(p).mtimeMs < 10_000 ? 0 : null
  } catch {
    return null
  }
}

/** Takes the lock file, or throws BoxLockedError naming its live holder. */
function takeLock(p: string, token: string): void {
  const content = `${process.pid}\n${token}\n`
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      fsSync.writeFileSync(p, content, { flag: 'wx' })
      return
    } catch (err) {
      if (code(err) !== 'EEXIST') throw err
    }
    const found = readText(p)
    if (found === null) continue
    const pid = holder(p, found)
    if (pid !== null) {
      const who = pid === 0 ? 'another process' : `process ${pid}`
      throw new BoxLockedError(`box is already open in ${who} (lock file ${p})`)
    }
    // Stale: move it aside, and remove it only if it is still the stale one.
    const aside = `${p}.${token}.stale`
    try {
      fsSync.renameSync(p, aside)
    } catch (err) {
      if (code(err) === 'ENOENT') continue
      throw err
    }
    if (readText(aside) !== found) {
      // A live lock was made between our read and our move: put it back.
      try {
        fsSync.linkSync(aside, p)
      } catch {
        // The new holder's file is gone or replaced already; nothing to restore.
      }
    }
    fsSync.rmSync(aside, { force: true })
  }
  throw new BoxLockedError(`could not take the lock file ${p}`)
}

/** How often a waiting lock looks again whether its holder has let go. */
const LOCK_POLL_MS = 200

async function openFile(p: string): Promise<BoxFile> {
  const { O_RDWR, O_CREAT } = fs.constants
  try {
    return new NodeFile(await fs.open(p, O_RDWR | O_CREAT, 0o644))
  } catch (err) {
    throw asWriteError(err, `opening ${p}`)
  }
}

async function openExisting(p: string): Promise<BoxFile | null> {
  try {
    return new NodeFile(await fs.open(p, fs.constants.O_RDWR))
  } catch (err) {
    if (code(err) === 'ENOENT') return null
    throw err
  }
}

export function nodeFiles(): FileAccess {
  return {
    async mkdirs(dir) {
      await fs.mkdir(dir, { recursive: true })
    },
    async exists(p) {
      try {
        await fs.stat(p)
        return true
      } catch (err) {
        if (code(err) === 'ENOENT') return false
        throw err
      }
    },
    open: openFile,
    async openRead(p, create) {
      const file = create ? await openFile(p) : await openExisting(p)
      return file && readWhole(file)
    },
    openExisting,
    async remove(p) {
      try {
        await fs.unlink(p)
      } catch (err) {
        if (code(err) !== 'ENOENT') throw err
      }
    },
    async rename(from, to) {
      await fs.rename(from, to)
      // Make the rename itself durable (not possible on Windows, where it is skipped).
      let dir: fs.FileHandle | null = null
      try {
        dir = await fs.open(path.dirname(to), 'r')
        await dir.sync()
      } catch {
        // Directory handles cannot be synced everywhere.
      } finally {
        await dir?.close().catch(() => undefined)
      }
    },
    async lock(p, options = {}): Promise<BoxLock> {
      const abs = path.resolve(p)
      const token = randomBytes(8).toString('hex')
      for (let told = false; ;) {
        try {
          if (held.has(abs)) {
            throw new BoxLockedError(`box is already open in this process (lock file ${abs})`)
          }
          takeLock(abs, token)
          held.add(abs)
          break
        } catch (err) {
          if (!(err instanceof BoxLockedError) || options.onHeld === undefined) throw err
          if (!told) options.onHeld()
          told = true
          await sleep(LOCK_POLL_MS, options.signal)
        }
      }
      let released = false
      return {
        async release() {
          if (released) return
          released = true
          try {
            const now = readText(abs)
            if (now !== null && now.split('\n')[1] === token) fsSync.rmSync(abs, { force: true })
          } finally {
            held.delete(abs)
          }
        },
      }
    },
  }
}
