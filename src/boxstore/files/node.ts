// File access on Node's fs.
//
// Locking: Node has no flock, so a lock is a lock file made with exclusive create ('wx'),
// holding "<pid>\n<random token>\n". A second process finds the file and, when that pid is alive,
// fails with BoxLockedError. A lock left by a process that died (its pid no longer runs) is
// stale and is taken over: the file is first moved aside under a name of our own, and only
// removed if it still holds the stale content, so two processes breaking the same stale lock
// cannot both end up holding it. Within one process a set of held paths keeps out a second
// store on the same directory. A lock whose pid was reused by an unrelated live process reads
// as held; the error message names the lock file so that it can be removed by hand.

import { randomBytes } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import { crc32 as zlibCrc32 } from 'node:zlib'
import { setNativeCrc32 } from '../crc32.ts'
import { BoxLockedError } from '../errors.ts'
import type { BoxFile, BoxLock, FileAccess } from './types.ts'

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
    const buf = new Uint8Array(size)
    let at = 0
    while (at < size) {
      const { bytesRead } = await this.fh.read(buf, at, size - at, at)
      if (bytesRead === 0) return buf.subarray(0, at)
      at += bytesRead
    }
    return buf
  }
  async append(bytes: Uint8Array, at: number): Promise<void> {
    let done = 0
    while (done < bytes.length) {
      const { bytesWritten } = await this.fh.write(bytes, done, bytes.length - done, at + done)
      done += bytesWritten
    }
  }
  truncate(size: number): Promise<void> {
    return this.fh.truncate(size)
  }
  sync(): Promise<void> {
    return this.fh.sync()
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

async function readText(p: string): Promise<string | null> {
  try {
    return await fs.readFile(p, 'utf8')
  } catch (err) {
    if (code(err) === 'ENOENT') return null
    throw err
  }
}

/** Whether a lock file's content names a process that still holds it. */
async function holder(p: string, content: string): Promise<number | null> {
  const pid = Number(content.split('\n')[0])
  if (Number.isInteger(pid) && pid > 0) {
    // Our own pid here is a leftover of an earlier process that had the same pid: this process
    // checks its own locks before it gets here.
    if (pid === process.pid) return null
    return pidAlive(pid) ? pid : null
  }
  // Empty or partial: its maker may still be writing it. Young files count as held.
  try {
    const { mtimeMs } = await fs.stat(p)
    return Date.now() - mtimeMs < 10_000 ? 0 : null
  } catch {
    return null
  }
}

async function takeLock(p: string, token: string): Promise<void> {
  const content = `${process.pid}\n${token}\n`
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      await fs.writeFile(p, content, { flag: 'wx' })
      return
    } catch (err) {
      if (code(err) !== 'EEXIST') throw err
    }
    const found = await readText(p)
    if (found === null) continue
    const pid = await holder(p, found)
    if (pid !== null) {
      const who = pid === 0 ? 'another process' : `process ${pid}`
      throw new BoxLockedError(`box is already open in ${who} (lock file ${p})`)
    }
    // Stale: move it aside, and remove it only if it is still the stale one.
    const aside = `${p}.${token}.stale`
    try {
      await fs.rename(p, aside)
    } catch (err) {
      if (code(err) === 'ENOENT') continue
      throw err
    }
    const moved = await readText(aside)
    if (moved !== found) {
      // A live lock was made between our read and our move: put it back.
      await fs.link(aside, p).catch(() => undefined)
    }
    await fs.rm(aside, { force: true })
  }
  throw new BoxLockedError(`could not take the lock file ${p}`)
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
    async open(p) {
      const { O_RDWR, O_CREAT } = fs.constants
      return new NodeFile(await fs.open(p, O_RDWR | O_CREAT, 0o644))
    },
    async remove(p) {
      await fs.rm(p, { force: true })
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
    async lock(p): Promise<BoxLock> {
      const abs = path.resolve(p)
      if (held.has(abs)) {
        throw new BoxLockedError(`box is already open in this process (lock file ${abs})`)
      }
      held.add(abs)
      const token = randomBytes(8).toString('hex')
      try {
        await takeLock(abs, token)
      } catch (err) {
        held.delete(abs)
        throw err
      }
      let released = false
      return {
        async release() {
          if (released) return
          released = true
          try {
            const now = await readText(abs)
            if (now !== null && now.split('\n')[1] === token) await fs.rm(abs, { force: true })
          } finally {
            held.delete(abs)
          }
        },
      }
    },
  }
}
