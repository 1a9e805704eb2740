import { noAnalytics, type AnalyticsClient } from './analytics.ts'
import {
  cloudOptionsFor,
  cloudRecordsFrom,
  isConfigured,
  UnsupportedPlatformError,
  type CloudOptions,
} from './cloudOptions.ts'

export interface CloudServices {
  analytics: AnalyticsClient
  /** The record in use, or null when the app runs without cloud services. */
  options: CloudOptions | null
}

const disabled: CloudServices = { analytics: noAnalytics, options: null }

/**
 * Initialises the cloud services for a platform. A platform without a configured record
 * runs without them: analytics and push do nothing.
 */
export async function initCloud(
  platform: string,
  env: Record<string, string | undefined> = import.meta.env,
): Promise<CloudServices> {
  let options: CloudOptions
  try {
    options = cloudOptionsFor(platform, cloudRecordsFrom(env))
  } catch (error) {
    if (error instanceof UnsupportedPlatformError) {
      console.info(error.message)
      return disabled
    }
    throw error
  }
  if (!isConfigured(options)) return disabled
  if (platform === 'web') return { analytics: await webAnalytics(options), options }
  return { analytics: await nativeAnalytics(), options }
}

async function webAnalytics(options: CloudOptions): Promise<AnalyticsClient> {
  const [{ initializeApp }, analytics] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ])
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    ...(options.authDomain ? { authDomain: options.authDomain } : {}),
    ...(options.measurementId ? { measurementId: options.measurementId } : {}),
  })
  if (!(await analytics.isSupported())) return noAnalytics
  const client = analytics.getAnalytics(app)
  return {
    logEvent: (name, params) => Promise.resolve(analytics.logEvent(client, name, params)),
  }
}

/** On the phones the Firebase app is set up natively from the same record. */
async function nativeAnalytics(): Promise<AnalyticsClient> {
  const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics')
  return {
    logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params: params ?? {} }),
  }
}
