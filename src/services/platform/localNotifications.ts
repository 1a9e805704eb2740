import { Capacitor } from '@capacitor/core'
import type { LocalNotificationSchema } from '@capacitor/local-notifications'

/** Settings given to the local-notification service once, when it starts. */
export interface LocalInitializationSettings {
  android: {
    /** The default small icon, as an Android resource reference ("@mipmap/ic_launcher"). */
    defaultIcon: string
  }
  ios: {
    requestAlertPermission: boolean
    requestSoundPermission: boolean
    requestBadgePermission: boolean
    defaultPresentAlert: boolean
    defaultPresentSound: boolean
    defaultPresentBadge: boolean
  }
}

/** How one notification is shown. */
export interface LocalNotificationDetails {
  android: {
    channelId: string
    channelName: string
    channelDescription: string
    /** 0 to 5; 5 is the highest. */
    importance: number
    /** -2 to 2; 2 is the highest. */
    priority: number
  }
  /** iOS takes the presentation defaults set at initialisation. */
  ios: Record<string, never>
}

export interface LocalNotificationHandlers {
  /** A notification shown while the app is in the foreground. */
  onReceive(): void
  /** A tap on a notification. */
  onSelect(): void
}

/** The platform's local-notification service, as far as the app uses it. */
export interface LocalNotificationsPlatform {
  initialize(
    settings: LocalInitializationSettings,
    handlers: LocalNotificationHandlers,
  ): Promise<void>
  show(id: number, title: string, body: string, details: LocalNotificationDetails): Promise<void>
}

/**
 * "@mipmap/ic_launcher" → "ic_launcher": the plugin takes bare resource names, and looks them up
 * among the app's drawables; a name it cannot find gives its default icon.
 */
export function resourceName(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1)
}

/** The plugin's notification for one call of `show`. */
export function scheduleEntry(
  id: number,
  title: string,
  body: string,
  details: LocalNotificationDetails,
  smallIcon: string | null,
): LocalNotificationSchema {
  return {
    id,
    title,
    body,
    channelId: details.android.channelId,
    ...(smallIcon ? { smallIcon } : {}),
    // The plugin's only priority control, and its highest (PRIORITY_HIGH). From Android 8 on the
    // channel's importance decides how a notification shows.
    ...(details.android.priority > 0 ? { foreground: true } : {}),
  }
}

/**
 * Capacitor's local notifications. iOS presents a notification in the foreground with the
 * plugin's configured options, which default to banner, list, sound and badge: alert, sound and
 * badge are what the app asks for, so nothing needs setting at run time.
 */
export function capacitorLocalNotifications(
  platform: string = Capacitor.getPlatform(),
): LocalNotificationsPlatform {
  // The module, never the plugin itself, goes through a promise: a Capacitor plugin answers any
  // property, `then` too, so resolving a promise with it would never settle.
  const plugin = () => import('@capacitor/local-notifications')
  let smallIcon: string | null = null
  const channels = new Map<string, Promise<void>>()

  const ensureChannel = (android: LocalNotificationDetails['android']): Promise<void> => {
    let created = channels.get(android.channelId)
    if (!created) {
      created = plugin().then(({ LocalNotifications }) =>
        LocalNotifications.createChannel({
          id: android.channelId,
          name: android.channelName,
          description: android.channelDescription,
          importance: android.importance as 0 | 1 | 2 | 3 | 4 | 5,
        }),
      )
      // A failed creation is tried again with the next notification.
      created.catch(() => channels.delete(android.channelId))
      channels.set(android.channelId, created)
    }
    return created
  }

  return {
    async initialize(settings, handlers) {
      smallIcon = resourceName(settings.android.defaultIcon)
      const ios = settings.ios
      if (!(ios.defaultPresentAlert && ios.defaultPresentSound && ios.defaultPresentBadge)) {
        throw new Error('iOS presentation options are set in capacitor.config (LocalNotifications)')
      }
      const { LocalNotifications: notifications } = await plugin()
      await notifications.addListener('localNotificationReceived', () => handlers.onReceive())
      await notifications.addListener('localNotificationActionPerformed', () => handlers.onSelect())
      // The plugin asks iOS for alerts, sounds and badges together.
      if (
        platform === 'ios' &&
        (ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission)
      ) {
        await notifications.requestPermissions()
      }
    },
    async show(id, title, body, details) {
      // Android drops a notification whose channel does not exist.
      if (platform === 'android') await ensureChannel(details.android)
      const { LocalNotifications: notifications } = await plugin()
      await notifications.schedule({
        notifications: [scheduleEntry(id, title, body, details, smallIcon)],
      })
    },
  }
}
