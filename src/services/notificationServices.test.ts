import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordingPlatforms, settle } from '../testing/notificationPlatforms.ts'
import { runNotificationServices } from './notificationServices.ts'
import { toPushMessage } from './platform/messaging.ts'

const android = (title: string, body: string) =>
  toPushMessage({ notification: { id: '0:1', title, body, data: {} } }, 'android')

afterEach(() => vi.restoreAllMocks())

describe('starting the notification services', () => {
  it('calls the platform services in the order of a run, with the settings of the app', async () => {
    const fakes = recordingPlatforms()
    runNotificationServices(fakes.local, fakes.push)
    await settle()
    fakes.deliver(android('Aviso', 'Texto'))
    await settle()

    expect(fakes.names()).toEqual([
      'local.initialize',
      'push.setForegroundPresentationOptions',
      'push.getToken',
      'push.listen',
      'local.show',
    ])
    expect(fakes.calls[0]?.[1]).toEqual({
      android: { defaultIcon: '@mipmap/ic_launcher' },
      ios: {
        requestAlertPermission: true,
        requestSoundPermission: true,
        requestBadgePermission: true,
        defaultPresentAlert: true,
        defaultPresentSound: true,
        defaultPresentBadge: true,
      },
    })
    expect(fakes.calls[1]?.[1]).toEqual({ alert: true, badge: true, sound: true })
    expect(fakes.shown()[0]?.details).toEqual({
      android: {
        channelId: 'channelId',
        channelName: 'channelName',
        channelDescription: 'description',
        importance: 5,
        priority: 2,
      },
      ios: {},
    })
  })

  it('waits for the presentation options, not for the token or the local service', async () => {
    const fakes = recordingPlatforms()
    let optionsSet = () => {}
    fakes.local.initialize = () => new Promise(() => {})
    fakes.push.setForegroundPresentationOptions = () =>
      new Promise<void>((resolve) => (optionsSet = resolve))
    const getToken = fakes.push.getToken
    fakes.push.getToken = () => {
      void getToken()
      return new Promise(() => {})
    }
    runNotificationServices(fakes.local, fakes.push)
    await settle()
    expect(fakes.names()).toEqual([])

    optionsSet()
    await settle()
    expect(fakes.names()).toEqual(['push.getToken', 'push.listen'])
  })

  it('starts only the local service without cloud services', async () => {
    const fakes = recordingPlatforms()
    runNotificationServices(fakes.local, null)
    await settle()
    expect(fakes.names()).toEqual(['local.initialize'])
  })

  it('keeps every failure quiet: no rejection escapes and later messages still show', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const fakes = recordingPlatforms()
    const show = fakes.local.show
    fakes.local.initialize = () => {
      throw new Error('not implemented on web')
    }
    fakes.push.getToken = () => Promise.reject(new Error('unavailable'))
    let shows = 0
    fakes.local.show = (...args) =>
      ++shows === 1 ? Promise.reject(new Error('denied')) : show(...args)
    runNotificationServices(fakes.local, fakes.push)
    await settle()
    fakes.deliver(android('Primeira', 'falha'))
    fakes.deliver(android('Segunda', 'aparece'))
    await settle()

    expect(fakes.shown().map((n) => n.title)).toEqual(['Segunda'])
    expect(debug).toHaveBeenCalledTimes(3)
    expect(JSON.stringify(debug.mock.calls)).not.toContain('device-token')

    const failing = recordingPlatforms()
    failing.push.setForegroundPresentationOptions = () => Promise.reject(new Error('no app'))
    runNotificationServices(failing.local, failing.push)
    await settle()
    expect(failing.names()).toEqual(['local.initialize'])
  })
})
