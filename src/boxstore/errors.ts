/** Base class of every error the box store raises itself. */
export class BoxError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options)
    this.name = new.target.name
  }
}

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
