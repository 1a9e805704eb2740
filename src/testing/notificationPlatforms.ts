import type { LocalNotificationsPlatform } from '../services/platform/localNotifications.ts'
import type { PushClient, PushMessage } from '../services/platform/messaging.ts'

export type Call = [string, ...unknown[]]

export interface Shown {
  id: number
  title: string
  body: string
  details: { android: { channelId: string; importance: number } }
}

/**
 * Recording fakes of the two platform services, writing to one log in call order. `deliver`
 * plays a message on the push client's foreground stream.
 */
export function recordingPlatforms() {
  const calls: Call[] = []
  let listener: ((message: PushMessage) => void) | null = null
  const local: LocalNotificationsPlatform = {
    initialize: async (settings) => void calls.push(['local.initialize', settings]),
    show: async (id, title, body, details) =>
      void calls.push(['local.show', { id, title, body, details }]),
  }
  const push: PushClient = {
    setForegroundPresentationOptions: async (options) =>
      void calls.push(['push.setForegroundPresentationOptions', options]),
    getToken: async () => {
      calls.push(['push.getToken'])
      return 'device-token'
    },
    listen: async (onMessage) => {
      calls.push(['push.listen'])
      listener = onMessage
    },
  }
  return {
    calls,
    local,
    push,
    names: () => calls.map(([name]) => name),
    deliver(message: PushMessage) {
      if (!listener) throw new Error('not listening')
      listener(message)
    },
    shown: () => calls.filter(([name]) => name === 'local.show').map(([, s]) => s as Shown),
  }
}

/** Lets pending promise callbacks and the next timer turn run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve))
