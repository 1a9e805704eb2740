import { beforeEach, describe, expect, it, vi } from 'vitest'
import { INITIALIZATION_SETTINGS, NOTIFICATION_DETAILS } from '../notifications.ts'
import { capacitorLocalNotifications } from './localNotifications.ts'
import { capacitorPushClient, type PushMessage } from './messaging.ts'

const plugin = vi.hoisted(() => ({
  calls: [] as [string, unknown?][],
  failNextChannel: false,
  listeners: new Map<string, (event: unknown) => void>(),
}))

/**
 * Like a Capacitor plugin, answers every property: `then` too, with a call that never settles,
 * so a plugin handed through a promise hangs the test.
 */
function capacitorLike<T extends object>(methods: T): T {
  return new Proxy(methods, {
    get: (target, prop) =>
      prop === 'then' ? () => new Promise(() => {}) : target[prop as keyof T],
  })
}

function recorder(name: string, answer?: () => unknown) {
  return async (arg?: unknown) => {
    plugin.calls.push(arg === undefined ? [name] : [name, arg])
    return answer?.()
  }
}

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: capacitorLike({
    addListener: async (event: string, listener: () => void) => {
      plugin.calls.push(['addListener', event])
      plugin.listeners.set(event, listener)
    },
    requestPermissions: recorder('requestPermissions'),
    createChannel: async (channel: unknown) => {
      plugin.calls.push(['createChannel', channel])
      if (plugin.failNextChannel) {
        plugin.failNextChannel = false
        throw new Error('channel not created')
      }
    },
    schedule: recorder('schedule'),
  }),
}))

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: capacitorLike({
    getToken: recorder('getToken', () => ({ token: 'device-token' })),
    addListener: async (event: string, listener: (event: unknown) => void) => {
      plugin.calls.push(['addListener', event])
      plugin.listeners.set(event, listener)
    },
  }),
}))

const handlers = { onReceive: () => {}, onSelect: () => {} }

beforeEach(() => {
  plugin.calls = []
  plugin.listeners.clear()
})

describe('Capacitor local notifications', () => {
  it.each([
    ['android', []],
    ['ios', [['requestPermissions']]],
  ])('initialise on %s: the two handlers, then permission on iOS only', async (os, asked) => {
    await capacitorLocalNotifications(os).initialize(INITIALIZATION_SETTINGS, handlers)
    expect(plugin.calls).toEqual([
      ['addListener', 'localNotificationReceived'],
      ['addListener', 'localNotificationActionPerformed'],
      ...asked,
    ])
  })

  it('shows on the channel, created once (again after a failure), with the launcher icon', async () => {
    const local = capacitorLocalNotifications('android')
    await local.initialize(INITIALIZATION_SETTINGS, handlers)
    plugin.calls = []
    plugin.failNextChannel = true
    await expect(local.show(7, 'A', 'a', NOTIFICATION_DETAILS)).rejects.toThrow('channel')
    await local.show(8, 'B', 'b', NOTIFICATION_DETAILS)
    await local.show(9, 'C', 'c', NOTIFICATION_DETAILS)

    const channel = {
      id: 'channelId',
      name: 'channelName',
      description: 'description',
      importance: 5,
    }
    const entry = { channelId: 'channelId', smallIcon: 'ic_launcher', foreground: true }
    expect(plugin.calls).toEqual([
      ['createChannel', channel],
      ['createChannel', channel],
      ['schedule', { notifications: [{ id: 8, title: 'B', body: 'b', ...entry }] }],
      ['schedule', { notifications: [{ id: 9, title: 'C', body: 'c', ...entry }] }],
    ])
  })
})

describe('Capacitor Firebase messaging', () => {
  it('hands on foreground messages with an Android part on Android only', async () => {
    const received: PushMessage[] = []
    for (const os of ['android', 'ios']) {
      await capacitorPushClient(os).listen((message) => received.push(message))
      plugin.listeners.get('notificationReceived')?.({
        notification: { id: '1', title: 'T', body: 'B', data: {} },
      })
    }
    expect(received.map((m) => m.notification?.android ?? null)).toEqual([{}, null])
  })

  it('asks for the token with empty options, and takes the foreground options as configured', async () => {
    const push = capacitorPushClient('android')
    await expect(push.getToken()).resolves.toBe('device-token')
    expect(plugin.calls).toEqual([['getToken', {}]])
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
    await expect(
      push.setForegroundPresentationOptions({ alert: true, badge: false, sound: true }),
    ).rejects.toThrow('capacitor.config')
  })
})
