export type JsonMap = Record<string, unknown>

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The integer under `key`; undefined when missing or null; a TypeError for any other kind. */
export function optionalInt(map: JsonMap, key: string): number | undefined {
  const value = map[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, not ${JSON.stringify(value)}`)
  }
  return value
}

/** The text under `key`; undefined when missing or null; a TypeError for any other kind. */
export function optionalString(map: JsonMap, key: string): string | undefined {
  const value = map[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a text, not ${JSON.stringify(value)}`)
  return value
}
