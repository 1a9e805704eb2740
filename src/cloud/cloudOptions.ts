/** Per-platform configuration records of the cloud services (Firebase). */
export interface CloudOptions {
  apiKey: string
  appId: string
  messagingSenderId: string
  projectId: string
  storageBucket: string
  /** Apple platforms only. */
  iosClientId?: string
  iosBundleId?: string
  /** Browser only. */
  authDomain?: string
  measurementId?: string
}

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UnsupportedPlatformError'
  }
}

export interface CloudRecords {
  android: CloudOptions
  apple: CloudOptions
  web: CloudOptions
}

type Env = Record<string, string | undefined>

function read(env: Env, prefix: string, name: string): string {
  return env[`VITE_FIREBASE_${prefix}_${name}`]?.trim() ?? ''
}

function baseRecord(env: Env, prefix: string): CloudOptions {
  return {
    apiKey: read(env, prefix, 'API_KEY'),
    appId: read(env, prefix, 'APP_ID'),
    messagingSenderId: read(env, prefix, 'MESSAGING_SENDER_ID'),
    projectId: read(env, prefix, 'PROJECT_ID'),
    storageBucket: read(env, prefix, 'STORAGE_BUCKET'),
  }
}

/** The three records, from the build-time settings. */
export function cloudRecordsFrom(env: Env): CloudRecords {
  return {
    android: baseRecord(env, 'ANDROID'),
    apple: {
      ...baseRecord(env, 'APPLE'),
      iosClientId: read(env, 'APPLE', 'CLIENT_ID'),
      iosBundleId: read(env, 'APPLE', 'BUNDLE_ID'),
    },
    web: {
      ...baseRecord(env, 'WEB'),
      authDomain: read(env, 'WEB', 'AUTH_DOMAIN'),
      measurementId: read(env, 'WEB', 'MEASUREMENT_ID'),
    },
  }
}

/**
 * The record for a platform name ("android", "ios", "macos", "web", ...).
 * Linux and Windows have no record; any other platform is not supported.
 */
export function cloudOptionsFor(platform: string, records: CloudRecords): CloudOptions {
  switch (platform) {
    case 'android':
      return records.android
    case 'ios':
    case 'macos':
      return records.apple
    case 'web':
      return records.web
    case 'linux':
    case 'windows':
      throw new UnsupportedPlatformError(
        `No cloud configuration has been set up for ${platform}; generate the configuration again to add it.`,
      )
    default:
      throw new UnsupportedPlatformError(
        'The cloud configuration is not supported for this platform.',
      )
  }
}

/** A record counts as configured when the fields every platform needs are filled in. */
export function isConfigured(options: CloudOptions): boolean {
  return Boolean(options.apiKey && options.appId && options.projectId)
}
