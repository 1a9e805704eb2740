// Writing a whole buffer through a primitive that reports how many bytes it took.

import { BoxWriteError } from '../errors.ts'

/** A positional write that returns the count of bytes it wrote. */
export type CountedWrite = (bytes: Uint8Array, at: number) => number | Promise<number>

/**
 * Writes all of `bytes` at `at`. A short count is continued from where it stopped (as POSIX
 * allows); a count of zero or less, one above what was asked (such as a negative error code
 * read as unsigned) or not an integer fails with BoxWriteError. Every round writes at least one
 * byte, so this ends.
 */
export async function writeFully(
  bytes: Uint8Array,
  at: number,
  write: CountedWrite,
  /** The count a first write of all `bytes` already reported, when the caller made it. */
  first?: number,
): Promise<void> {
  let done = 0
  while (done < bytes.length) {
    const asked = bytes.length - done
    const n =
      done === 0 && first !== undefined
        ? first
        : await write(done === 0 ? bytes : bytes.subarray(done), at + done)
    if (!Number.isInteger(n) || n <= 0 || n > asked) {
      throw new BoxWriteError(
        `write of ${asked} bytes at byte ${at + done} reported ${String(n)} written ` +
          `(${done} of ${bytes.length} written before); disk full or storage quota reached?`,
      )
    }
    done += n
  }
}

const FULL_CODES = new Set(['ENOSPC', 'EDQUOT'])
const FULL_MESSAGE = /no space|not enough space|out of space|disk full|storage full|quota/i

/**
 * `err` as BoxWriteError when it says the storage is full (ENOSPC or EDQUOT on Node,
 * QuotaExceededError in browsers, such a message from a plugin), so that the engine can tell
 * "no room" from other failures; anything else as it is.
 */
export function asWriteError(err: unknown, what: string): unknown {
  if (err instanceof BoxWriteError) return err
  const e = err as { code?: unknown; name?: unknown; message?: unknown } | null
  const full =
    (typeof e?.code === 'string' && FULL_CODES.has(e.code)) ||
    e?.name === 'QuotaExceededError' ||
    (typeof e?.message === 'string' && FULL_MESSAGE.test(e.message))
  if (!full) return err
  return new BoxWriteError(`${what}: no room left (${String(err)})`, { cause: err })
}
