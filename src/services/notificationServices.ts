import { FirebaseMessagingService, LocalNotificationService, quiet } from './notifications.ts'
import {
  capacitorLocalNotifications,
  type LocalNotificationsPlatform,
} from './platform/localNotifications.ts'
import { capacitorPushClient, type PushClient } from './platform/messaging.ts'

let cloudConfigured = false
let started = false

/** Set at start-up, once the cloud services are known to be configured or not. */
export function setCloudConfigured(configured: boolean): void {
  cloudConfigured = configured
}

/**
 * Starts the two notification services, once per run of the app, when the home screen is
 * created. Neither start is awaited, and a failure in them stays out of the user's way.
 */
export function startNotificationServices(): void {
  if (started) return
  started = true
  runNotificationServices(
    capacitorLocalNotifications(),
    cloudConfigured ? capacitorPushClient() : null,
  )
}

/**
 * The local service first, then the push service, which hands it its messages; the two
 * initialise side by side. Without cloud services there is no push client and nothing to hand.
 */
export function runNotificationServices(
  localPlatform: LocalNotificationsPlatform,
  push: PushClient | null,
): void {
  const local = new LocalNotificationService(localPlatform)
  void local.initialize().catch(quiet)
  if (!push) return
  void new FirebaseMessagingService(push, local).initialize().catch(quiet)
}
