// File access on phones through the Capacitor Filesystem plugin. Binary data crosses the
// bridge as base64.
//
// The plugin has no positional write, no truncation and no fsync:
// - append is appendFile (the engine only ever appends at the end), followed by a stat: the
//   plugin reports no count, so an append that did not leave the file exactly that much longer
//   (disk full) fails with BoxWriteError, as does one the plugin fails with a message saying the
//   storage is full;
// - there is no truncate, so the engine cuts a file by writing the kept bytes to the
//   compaction file and moving that over the data file;
// - rename deletes the target first (the plugin will not move onto an existing file on every
//   platform); a crash between the two steps leaves only the compaction file, which opening
//   takes as the data file;
// - sync does nothing: the plugin gives the bytes to the OS, so a completed write survives the
//   app being killed, but not necessarily a power cut.
// The lock is in-process (Web Locks in the WebView, else an in-memory set): one app process owns
// its documents directory.

import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { BoxWriteError } from '../errors.ts'
import { takeWebLock } from './weblock.ts'
import type { BoxFile, FileAccess } from './types.ts'
import { asWriteError } from './write.ts'

/** The calls of the Filesystem plugin used here. */
export type FilesystemPlugin = Pick<
  typeof Filesystem,
  'stat' | 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'mkdir' | 'rename'
>

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(s)
}

function fromBase64(b64: string): Uint8Array {
  const s = atob(b64)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

const NOT_FOUND = /not exist|no such|not found|doesn't exist/i

function isNotFound(err: unknown): boolean {
  return NOT_FOUND.test(err instanceof Error ? err.message : String(err))
}

export interface CapacitorFilesOptions {
  /** The plugin directory that paths are relative to; Documents by default. */
  directory?: Directory
  /** The plugin; the real one by default. */
  plugin?: FilesystemPlugin
}

export function capacitorFiles(options: CapacitorFilesOptions = {}): FileAccess {
  const directory = options.directory ?? Directory.Documents
  const fsp = options.plugin ?? Filesystem

  async function exists(path: string): Promise<boolean> {
    try {
      await fsp.stat({ path, directory })
      return true
    } catch (err) {
      if (isNotFound(err)) return false
      throw err
    }
  }

  async function readAll(path: string): Promise<Uint8Array> {
    const { data } = await fsp.readFile({ path, directory })
    if (typeof data === 'string') return fromBase64(data)
    return new Uint8Array(await data.arrayBuffer())
  }

  class CapacitorFile implements BoxFile {
    private readonly path: string
    constructor(path: string) {
      this.path = path
    }
    readAll(): Promise<Uint8Array> {
      return readAll(this.path)
    }
    async size(): Promise<number> {
      return (await fsp.stat({ path: this.path, directory })).size
    }
    async append(bytes: Uint8Array, at: number): Promise<void> {
      if (bytes.length === 0) return
      try {
        await fsp.appendFile({ path: this.path, directory, data: toBase64(bytes) })
      } catch (err) {
        throw asWriteError(err, `append of ${bytes.length} bytes at byte ${at} to ${this.path}`)
      }
      const size = await this.size()
      if (size !== at + bytes.length) {
        throw new BoxWriteError(
          `append of ${bytes.length} bytes at byte ${at} left ${this.path} at ${size} bytes; ` +
            'disk full?',
        )
      }
    }
    async sync(): Promise<void> {}
    async close(): Promise<void> {}
  }

  return {
    async mkdirs(dir) {
      if (dir === '' || (await exists(dir))) return
      await fsp.mkdir({ path: dir, directory, recursive: true })
    },
    exists,
    async open(path) {
      // Create only what is surely missing: writing over an existing file would empty it.
      if (!(await exists(path))) {
        try {
          await fsp.writeFile({ path, directory, data: '', encoding: Encoding.UTF8 })
        } catch (err) {
          throw asWriteError(err, `making ${path}`)
        }
      }
      return new CapacitorFile(path)
    },
    async remove(path) {
      try {
        await fsp.deleteFile({ path, directory })
      } catch (err) {
        if (!isNotFound(err)) throw err
      }
    },
    async rename(from, to) {
      if (await exists(to)) await fsp.deleteFile({ path: to, directory })
      await fsp.rename({ from, to, directory, toDirectory: directory })
    },
    lock(path, lockOptions) {
      return takeWebLock(`pexo-box:${directory}:${path}`, lockOptions)
    },
  }
}
