/** Base class of every error the box store raises itself. */
export class BoxError extends Error {}

/** A frame whose checksum matches holds something this format does not allow. */
export class BoxFormatError extends BoxError {}

/** A value that cannot be written (undefined, Date, bigint, a class instance, a cycle…). */
export class BoxValueError extends BoxError {}

/** A key that cannot be written (text over 255 UTF-8 bytes, integer outside uint32…). */
export class BoxKeyError extends BoxError {}

/** The box is held open by another process, tab or store. */
export class BoxLockedError extends BoxError {}

/** The box was closed. */
export class BoxClosedError extends BoxError {}

/** Compaction stopped; the data file was left as it was. */
export class BoxCompactionError extends BoxError {}

/**
 * A write that the file system did not take whole (disk full, storage quota): it wrote fewer
 * bytes than asked, none, or reported a count that cannot be right; or a file the storage had
 * no room to make. The engine answers it by making room (FORMAT.md, "Room").
 */
export class BoxWriteError extends BoxError {}

/**
 * The box cannot be opened: its data file cannot be read, or its damaged part cannot be kept
 * aside before it is cut. Nothing was changed. `BoxStore.startEmpty` sets the files aside and
 * opens an empty box in their place.
 */
export class BoxOpenError extends BoxError {
  /** The lower-case box name. */
  readonly box: string
  constructor(box: string, message: string, options?: ErrorOptions) {
    super(message, options)
    this.box = box
  }
}

// Names are given by the keys here, which a minifying build keeps while it renames the classes:
// the OPFS worker sends errors over by name.
for (const [name, kind] of Object.entries({
  BoxError,
  BoxFormatError,
  BoxValueError,
  BoxKeyError,
  BoxLockedError,
  BoxClosedError,
  BoxCompactionError,
  BoxWriteError,
  BoxOpenError,
})) {
  Object.defineProperty(kind.prototype, 'name', { value: name, writable: true, configurable: true })
}
