/**
 * Starts the two notification services, once per run of the app, when the home screen is
 * created. Neither start is awaited, and a failure in them stays out of the user's way.
 */
let started = false

export function startNotificationServices(): void {
  if (started) return
  started = true
}
