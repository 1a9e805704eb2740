import type {
  LocalInitializationSettings,
  LocalNotificationDetails,
  LocalNotificationsPlatform,
} from './platform/localNotifications.ts'
import type { PushClient, PushMessage } from './platform/messaging.ts'

/** One notification to show; a notification with the identifier of one still shown replaces it. */
export interface CustomNotification {
  identifier: number
  title: string
  body: string
}

export const INITIALIZATION_SETTINGS: LocalInitializationSettings = {
  android: { defaultIcon: '@mipmap/ic_launcher' },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
}

export const NOTIFICATION_DETAILS: LocalNotificationDetails = {
  android: {
    channelId: 'channelId',
    channelName: 'channelName',
    channelDescription: 'description',
    importance: 5,
    priority: 2,
  },
  ios: {},
}

const INT32_MAX = 0x7fffffff

/**
 * A number for each object, kept for as long as the object lives: what an identity hash gives.
 * Numbers follow one another from a random start, so two objects never share one within a run
 * and a new run seldom reuses one that an earlier run left on screen.
 */
export function identityNumbers(start = 1 + Math.floor(Math.random() * INT32_MAX)) {
  const numbers = new WeakMap<object, number>()
  let next = start
  return (object: object): number => {
    let number = numbers.get(object)
    if (number === undefined) {
      number = next
      next = next === INT32_MAX ? 1 : next + 1
      numbers.set(object, number)
    }
    return number
  }
}

/**
 * What a foreground message shows: nothing without a notification part with an Android part
 * (iOS presents its messages itself), nothing without both a title and a body.
 */
export function notificationFor(
  message: PushMessage,
  identify: (androidPart: object) => number,
): CustomNotification | null {
  const android = message.notification?.android
  if (!message.notification || !android) return null
  const { title, body } = message.notification
  if (title == null || body == null) return null
  return { identifier: identify(android), title, body }
}

export class LocalNotificationService {
  private readonly platform: LocalNotificationsPlatform

  constructor(platform: LocalNotificationsPlatform) {
    this.platform = platform
  }

  async initialize(): Promise<void> {
    await this.platform.initialize(INITIALIZATION_SETTINGS, {
      onReceive: () => this._onDidReceiveLocalNotification(),
      onSelect: () => this.onSelectNotification(),
    })
  }

  async showNotification(notification: CustomNotification): Promise<void> {
    await this.platform.show(
      notification.identifier,
      notification.title,
      notification.body,
      NOTIFICATION_DETAILS,
    )
  }

  /** Older iOS versions report notifications shown in the foreground; nothing to do. */
  private _onDidReceiveLocalNotification(): void {}

  /** A tap brings the app to the front, on the screen it was showing; nothing more. */
  private onSelectNotification(): void {}
}

export class FirebaseMessagingService {
  private readonly push: PushClient
  private readonly local: LocalNotificationService
  private readonly identify = identityNumbers()

  constructor(push: PushClient, local: LocalNotificationService) {
    this.push = push
    this.local = local
  }

  async initialize(): Promise<void> {
    await this.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
    void this.getDeviceFirebaseToken().catch(quiet)
    await this._onMessage()
  }

  /** The token is asked for and then dropped: it is not stored, shown or sent anywhere. */
  async getDeviceFirebaseToken(): Promise<void> {
    await this.push.getToken()
  }

  private _onMessage(): Promise<void> {
    return this.push.listen((message) => {
      const notification = notificationFor(message, this.identify)
      if (notification) void this.local.showNotification(notification).catch(quiet)
    })
  }
}

/** Failures of the notification services stay out of the user's way. */
export function quiet(error: unknown): void {
  console.debug('notifications:', error instanceof Error ? error.message : error)
}
