import type { Notification as PluginNotification } from '@capacitor-firebase/messaging'
import { describe, expect, it } from 'vitest'
import { recordingPlatforms, settle } from '../testing/notificationPlatforms.ts'
import { runNotificationServices } from './notificationServices.ts'
import { identityNumbers } from './notifications.ts'
import { toPushMessage } from './platform/messaging.ts'

/** A foreground message as the messaging plugin hands it over. */
const message: PluginNotification = {
  id: '0:17',
  title: 'Novo simulado',
  body: 'Questões atualizadas',
  data: {},
}
const shownOnce: [string, string][] = [['Novo simulado', 'Questões atualizadas']]

describe('a foreground message', () => {
  it.each<[string, string, PluginNotification[], [string, string][]]>([
    ['with a title and a body', 'android', [message], shownOnce],
    ['twice, equal', 'android', [message, message], [...shownOnce, ...shownOnce]],
    ['data-only', 'android', [{ id: '0:18', data: { curso: 'novo' } }], []],
    ['without an Android part', 'ios', [message], []],
    ['without a title', 'android', [{ ...message, title: undefined }], []],
    ['without a body', 'android', [{ id: '0:19', title: 'Só título', tag: 'aviso', data: {} }], []],
  ])('%s (%s)', async (_, platform, events, expected) => {
    const fakes = recordingPlatforms()
    runNotificationServices(fakes.local, fakes.push)
    await settle()
    for (const event of events) fakes.deliver(toPushMessage({ notification: event }, platform))
    await settle()

    const shown = fakes.shown()
    expect(shown.map((n) => [n.title, n.body])).toEqual(expected)
    for (const n of shown) {
      expect(n.details.android).toMatchObject({ channelId: 'channelId', importance: 5 })
    }
    expect(new Set(shown.map((n) => n.id)).size).toBe(shown.length)
  })
})

describe('identity numbers', () => {
  it('are one per object, positive 32-bit, and wrap past the largest', () => {
    const numberOf = identityNumbers(0x7fffffff)
    const a = {}
    const b = {}
    expect([numberOf(a), numberOf(b), numberOf(a)]).toEqual([0x7fffffff, 1, 0x7fffffff])
  })
})
