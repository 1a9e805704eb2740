// Helpers shared by the box store's tests.

import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import type { BoxFile, FileAccess } from './files/types.ts'

export async function tempDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'boxstore-'))
}

export class InjectedError extends Error {}

/** Failures to inject, each counted down as it fires. */
export interface Faults {
  /** Appends to files whose path ends with `appendSuffix` that fail. */
  appends: number
  /** Bytes that a failing append writes before it throws. */
  appendWrites: number
  appendSuffix: string
  truncates: number
  renames: number
}

/** Wraps a backend so that tests can make its operations fail. */
export function faulty(base: FileAccess): { files: FileAccess; faults: Faults } {
  const faults: Faults = {
    appends: 0,
    appendWrites: 0,
    appendSuffix: '.box',
    truncates: 0,
    renames: 0,
  }
  const wrap = (f: BoxFile, p: string): BoxFile => {
    const file: BoxFile = {
      readAll: () => f.readAll(),
      async append(bytes, at) {
        if (faults.appends > 0 && p.endsWith(faults.appendSuffix)) {
          faults.appends--
          const n = Math.min(faults.appendWrites, bytes.length)
          if (n > 0) await f.append(bytes.subarray(0, n), at)
          throw new InjectedError('append failed (injected)')
        }
        return f.append(bytes, at)
      },
      sync: () => f.sync(),
      close: () => f.close(),
    }
    if (f.truncate) {
      const truncate = f.truncate.bind(f)
      file.truncate = async (size) => {
        if (faults.truncates > 0) {
          faults.truncates--
          throw new InjectedError('truncate failed (injected)')
        }
        return truncate(size)
      }
    }
    return file
  }
  const files: FileAccess = {
    mkdirs: (d) => base.mkdirs(d),
    exists: (p) => base.exists(p),
    remove: (p) => base.remove(p),
    lock: (p) => base.lock(p),
    async open(p) {
      return wrap(await base.open(p), p)
    },
    async rename(from, to) {
      if (faults.renames > 0) {
        faults.renames--
        throw new InjectedError('rename failed (injected)')
      }
      return base.rename(from, to)
    },
  }
  return { files, faults }
}

/** The same backend without in-place truncation, as on Capacitor. */
export function withoutTruncate(base: FileAccess): FileAccess {
  return {
    ...base,
    async open(p) {
      const f = await base.open(p)
      return {
        readAll: () => f.readAll(),
        append: (b, at) => f.append(b, at),
        sync: () => f.sync(),
        close: () => f.close(),
      }
    },
  }
}
