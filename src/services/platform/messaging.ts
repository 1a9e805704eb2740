import { Capacitor } from '@capacitor/core'
import type { NotificationReceivedEvent } from '@capacitor-firebase/messaging'

/** The Android side of a message's notification part; each received message has its own. */
export interface AndroidNotificationPart {
  tag?: string
  clickAction?: string
  link?: string
}

export interface PushNotificationPart {
  title?: string | null
  body?: string | null
  /** Present on Android only. */
  android?: AndroidNotificationPart | null
}

/** A push message received while the app is in the foreground. */
export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: PushNotificationPart | null
  data?: unknown
}

export interface ForegroundPresentationOptions {
  alert: boolean
  badge: boolean
  sound: boolean
}

/** The cloud push-messaging client, as far as the app uses it. */
export interface PushClient {
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>
  /** The device's push token for the app's default cloud project. */
  getToken(): Promise<string>
  /** Calls `onMessage` for each message received in the foreground, from now on. */
  listen(onMessage: (message: PushMessage) => void): Promise<void>
}

/** Fields the plugin sets only from a message's notification part. */
const NOTIFICATION_FIELDS = ['title', 'body', 'tag', 'clickAction', 'link'] as const

/**
 * The plugin's event as a message. The plugin flattens the message: a notification part shows
 * as the fields it fills, and on Android that part is also the Android part.
 */
export function toPushMessage(event: NotificationReceivedEvent, platform: string): PushMessage {
  const n = event.notification
  const data = n.data
  if (!NOTIFICATION_FIELDS.some((field) => n[field] != null)) return { data }
  const android: AndroidNotificationPart | null =
    platform === 'android' ? { tag: n.tag, clickAction: n.clickAction, link: n.link } : null
  return { notification: { title: n.title, body: n.body, android }, data }
}

/** The plugin's foreground options (iOS), which it takes from capacitor.config; its default. */
const CONFIGURED_PRESENTATION: ForegroundPresentationOptions = {
  alert: true,
  badge: true,
  sound: true,
}

/** The Capacitor Firebase messaging plugin. Only to be used where the cloud is configured. */
export function capacitorPushClient(platform: string = Capacitor.getPlatform()): PushClient {
  // The module, never the plugin itself, goes through a promise (see capacitorLocalNotifications).
  const plugin = () => import('@capacitor-firebase/messaging')
  return {
    async setForegroundPresentationOptions(options) {
      const same = (Object.keys(options) as (keyof ForegroundPresentationOptions)[]).every(
        (key) => options[key] === CONFIGURED_PRESENTATION[key],
      )
      if (!same) {
        throw new Error('foreground presentation options are set in capacitor.config')
      }
    },
    async getToken() {
      const { FirebaseMessaging: messaging } = await plugin()
      return (await messaging.getToken({})).token
    },
    async listen(onMessage) {
      const { FirebaseMessaging: messaging } = await plugin()
      await messaging.addListener('notificationReceived', (event) =>
        onMessage(toPushMessage(event, platform)),
      )
    },
  }
}
