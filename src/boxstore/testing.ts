// Helpers shared by the box store's tests.

import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'vitest'
import { encodeFrame, type BoxInput } from './codec.ts'
import { crc32 } from './crc32.ts'
import { capacitorFiles, type FilesystemPlugin } from './files/capacitor.ts'
import {
  conformanceCases,
  supports,
  type BackendFixture,
  type Capabilities,
} from './files/conformance.ts'
import { SyncFile, type SyncAccessHandle } from './files/opfs.ts'
import { BoxWriteError } from './errors.ts'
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
      size: () => f.size(),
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
    openExisting: undefined,
    openRead: undefined,
    async open(p) {
      const f = await base.open(p)
      return {
        readAll: () => f.readAll(),
        size: () => f.size(),
        append: (b, at) => f.append(b, at),
        sync: () => f.sync(),
        close: () => f.close(),
      }
    },
  }
}

/**
 * `base` on a storage of `limits.quota` bytes, all files together (lock files aside): an append
 * that does not fit writes what fits and fails with BoxWriteError, as a full disk does. Sizes are
 * learned as files are opened, so every change to the directory must go through this one wrapper
 * (a second store over the same files shares it, as two opens on one device share the disk).
 */
export function withQuota(
  base: FileAccess,
  quota: number,
): { files: FileAccess; limits: { quota: number }; used(): number } {
  const limits = { quota }
  const sizes = new Map<string, number>()
  const used = () => [...sizes.values()].reduce((n, b) => n + b, 0)
  const wrap = async (f: BoxFile, p: string, size?: number): Promise<BoxFile> => {
    sizes.set(p, size ?? (await f.size()))
    const file: BoxFile = {
      readAll: () => f.readAll(),
      size: () => f.size(),
      async append(bytes, at) {
        const room = Math.max(0, limits.quota - used())
        if (bytes.length > room) {
          if (room > 0) await f.append(bytes.subarray(0, room), at)
          sizes.set(p, at + room)
          throw new BoxWriteError(`no room for ${bytes.length} bytes (${room} left)`)
        }
        await f.append(bytes, at)
        sizes.set(p, Math.max(sizes.get(p) ?? 0, at + bytes.length))
      },
      sync: () => f.sync(),
      close: () => f.close(),
    }
    if (f.truncate) {
      const truncate = f.truncate.bind(f)
      file.truncate = async (n) => {
        await truncate(n)
        sizes.set(p, n)
      }
    }
    return file
  }
  const files: FileAccess = {
    mkdirs: (d) => base.mkdirs(d),
    exists: (p) => base.exists(p),
    lock: (p, o) => base.lock(p, o),
    open: async (p) => wrap(await base.open(p), p),
    async remove(p) {
      await base.remove(p)
      sizes.delete(p)
    },
    async rename(from, to) {
      await base.rename(from, to)
      sizes.set(to, sizes.get(from) ?? 0)
      sizes.delete(from)
    },
  }
  if (base.openRead) {
    const openRead = base.openRead.bind(base)
    files.openRead = async (p, create) => {
      const opened = await openRead(p, create)
      return (
        opened && { file: await wrap(opened.file, p, opened.bytes.length), bytes: opened.bytes }
      )
    }
  }
  return { files, limits, used }
}

/**
 * An in-memory stand-in for the Capacitor Filesystem plugin that keeps real bytes, for the
 * Capacitor backend in Node. Paths are taken as they come (one directory). With `quota` set,
 * the bytes of all files together cannot pass it: an append that does not fit writes what fits
 * and then throws, or with `quietShortWrites` returns as if it had written everything.
 */
export function memoryFilesystem(): {
  plugin: FilesystemPlugin
  files: Map<string, Uint8Array>
  limits: { quota: number; quietShortWrites: boolean }
} {
  const files = new Map<string, Uint8Array>()
  const dirs = new Set<string>([''])
  const limits = { quota: Infinity, quietShortWrites: false }
  const used = () => [...files.values()].reduce((n, b) => n + b.length, 0)
  const missing = (path: string) => new Error(`File does not exist: ${path}`)
  const get = (path: string) => {
    const b = files.get(path)
    if (b === undefined) throw missing(path)
    return b
  }
  const decode = (data: string | Blob, encoding?: string) => {
    if (typeof data !== 'string') throw new Error('blobs are not supported here')
    return encoding
      ? new TextEncoder().encode(data)
      : Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
  }
  const plugin = {
    async stat({ path }: { path: string }) {
      if (dirs.has(path)) return { type: 'directory', size: 0, ctime: 0, mtime: 0, uri: path }
      return { type: 'file', size: get(path).length, ctime: 0, mtime: 0, uri: path }
    },
    async readFile({ path }: { path: string }) {
      const b = get(path)
      let s = ''
      for (const c of b) s += String.fromCharCode(c)
      return { data: btoa(s) }
    },
    async writeFile({ path, data, encoding }: { path: string; data: string; encoding?: string }) {
      files.set(path, decode(data, encoding))
      return { uri: path }
    },
    async appendFile({ path, data }: { path: string; data: string }) {
      const old = get(path)
      const add = decode(data)
      const room = Math.max(0, limits.quota - used())
      const taken = add.subarray(0, Math.min(room, add.length))
      const next = new Uint8Array(old.length + taken.length)
      next.set(old)
      next.set(taken, old.length)
      files.set(path, next)
      if (taken.length < add.length && !limits.quietShortWrites)
        throw new Error('No space left on device')
    },
    async deleteFile({ path }: { path: string }) {
      get(path)
      files.delete(path)
    },
    async mkdir({ path }: { path: string }) {
      dirs.add(path)
    },
    async rename({ from, to }: { from: string; to: string }) {
      if (files.has(to)) throw new Error(`Destination already exists: ${to}`)
      files.set(to, get(from))
      files.delete(from)
    },
  }
  return { plugin: plugin as unknown as FilesystemPlugin, files, limits }
}

/**
 * The OPFS backend's file class over a sync access handle held in memory, on the files of a
 * `memoryFilesystem`. Past `limits.quota` a write takes what fits and returns 4294967288, as
 * Chromium has been seen to do.
 */
export function memorySyncFiles(fsys: ReturnType<typeof memoryFilesystem>): FileAccess {
  const { files, limits } = fsys
  const base = capacitorFiles({ plugin: fsys.plugin })
  const handle = (path: string): SyncAccessHandle => ({
    getSize: () => files.get(path)!.length,
    read(buffer, { at }) {
      const b = files.get(path)!.subarray(at, at + buffer.length)
      buffer.set(b)
      return b.length
    },
    write(buffer, { at }) {
      const old = files.get(path)!
      const used = [...files.values()].reduce((n, b) => n + b.length, 0)
      const fits = Math.max(0, Math.min(buffer.length, limits.quota - used + (old.length - at)))
      const next = new Uint8Array(Math.max(old.length, at + fits))
      next.set(old)
      next.set(buffer.subarray(0, fits), at)
      files.set(path, next)
      return fits === buffer.length ? fits : 4294967288
    },
    truncate(size) {
      files.set(path, files.get(path)!.slice(0, size))
    },
    flush() {},
    close() {},
  })
  return {
    ...base,
    async open(path) {
      if (!files.has(path)) files.set(path, new Uint8Array(0))
      return new SyncFile(handle(path))
    },
  }
}

/** An exam record's text as the app keeps it in its history: about 1.1 KB of JSON. */
export function examText(i: number): string {
  const respostas = Array.from({ length: 30 }, (_, q) => ({
    questao_id: 1000 + ((i * 37 + q * 11) % 900),
    resposta_id: q % 7 === 6 ? -1 : (i + q) % 4,
  }))
  return JSON.stringify({
    disciplina: i % 3 === 0 ? 'Prova geral' : 'Legislação de trânsito',
    data: `${String((i % 28) + 1).padStart(2, '0')}/12/2026`,
    tempo_min: 12 + (i % 30),
    tempo_sec: i % 60,
    tempo_total: 60,
    pontuacao: 20 + (i % 11),
    quantidade_questoes: 30,
    respostas,
    tipo_opcoes: 'A a D',
  })
}

/** The local store's settings, written once before any exam. */
export const SETTINGS = {
  pexo_estado_selecionado: { sigla: 'SP', questoes: 'questoes_sp.json', opcoes: 'A a E' },
  pexo_app_init_date: 1767052800000,
  pexo_rating_check: true,
}

/**
 * A data file as the app leaves it after `exams` exams: the settings, then the history under one
 * key, written whole at each exam (frame k of the history holds the first k exams; no compaction
 * runs before 61 dead frames). Gives the bytes and each frame: key, where it is, its value.
 */
export function historyFile(exams: number): {
  bytes: Uint8Array
  frames: { key: string; offset: number; length: number; value: BoxInput }[]
} {
  const values: [string, BoxInput][] = Object.entries(SETTINGS)
  const history: string[] = []
  for (let i = 0; i < exams; i++) {
    history.push(examText(i))
    values.push(['pexo_historico', [...history]])
  }
  const frames = []
  let offset = 0
  for (const [key, value] of values) {
    const { length } = encodeFrame(key, value).bytes
    frames.push({ key, offset, length, value })
    offset += length
  }
  return { bytes: cat(...values.map(([k, v]) => encodeFrame(k, v).bytes)), frames }
}

/** The bytes of all `parts`, one after another. */
export function cat(...parts: Uint8Array[]): Uint8Array {
  return new Uint8Array(Buffer.concat(parts))
}

/** A frame around `body` (key and value bytes) with its length and a checksum that matches. */
export function withChecksum(body: Uint8Array): Uint8Array {
  const out = new Uint8Array(body.length + 8)
  const view = new DataView(out.buffer)
  view.setUint32(0, out.length, true)
  out.set(body, 4)
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true)
  return out
}

/**
 * The backend conformance cases as Vitest tests, each with a fresh fixture from `make`; those
 * that need what the backend does not offer (`capabilities`) are skipped.
 */
export function describeConformance(
  name: string,
  capabilities: Capabilities,
  make: () => Promise<BackendFixture>,
): void {
  describe(`FileAccess conformance: ${name}`, () => {
    for (const c of conformanceCases) {
      const test = supports(capabilities, c) ? it : it.skip
      test(c.name, async () => {
        const fx = await make()
        try {
          await fx.files.mkdirs(fx.dir)
          await c.run(fx, capabilities)
        } finally {
          await fx.cleanup?.()
        }
      })
    }
  })
}
