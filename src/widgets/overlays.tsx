/* eslint-disable no-restricted-imports -- the one place the overlays come from Ionic React */
import { IonAlert, IonLoading, IonModal, IonToast } from '@ionic/react'
import {
  createElement,
  useEffect,
  useState,
  type ComponentProps,
  type JSXElementConstructor,
} from 'react'

/** The Ionic core module that defines an overlay's element (and those it holds). */
type ElementModule = () => Promise<{ defineCustomElement(): void }>

const definitions = new Map<ElementModule, Promise<void>>()
const defined = new Set<ElementModule>()

function define(load: ElementModule): Promise<void> {
  let done = definitions.get(load)
  if (!done) {
    done = load().then((m) => {
      m.defineCustomElement()
      defined.add(load)
    })
    definitions.set(load, done)
    // A failed load is tried again at the next opening.
    done.catch(() => definitions.delete(load))
  }
  return done
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Overlay = JSXElementConstructor<any>

/** What a dialog's focus starts on: its first control (Ionic's own would be its frame). */
const CONTROLS =
  'button:not([disabled]), select, input, a[href], ion-button, [tabindex="0"]:not([aria-hidden], .ion-overlay-wrapper)'

/**
 * Once Ionic is done opening the dialog (inert until then) and has put the focus on its frame.
 * A message that scrolls (larger text) joins the Tab order, so that the keyboard scrolls it.
 */
function focusFirstControl(event: Event): void {
  const dialog = event.target as HTMLElement | null
  for (const message of dialog?.querySelectorAll<HTMLElement>('.alert-message') ?? [])
    if (message.scrollHeight > message.clientHeight + 1) message.tabIndex = 0
  setTimeout(() => {
    const found = dialog?.querySelector<HTMLElement>(CONTROLS)
    // Ionic's buttons hold their native button in their shadow root.
    const control = found?.shadowRoot?.querySelector<HTMLElement>('button') ?? found
    if (control && dialog?.contains(document.activeElement)) control.focus({ preventScroll: true })
  })
}

/**
 * An Ionic overlay whose element is defined, and which is mounted, the first time it opens; it
 * stays mounted from then on, so that it can play its closing. The build leaves the overlays'
 * elements out of Ionic React's own start (tools/ionicPure.ts), so a dialog never opened costs
 * neither code at start-up nor work at each render. A dialog (`dialog`) opens with the focus on
 * its first control; closed, Ionic gives the focus back to what had it before.
 */
function onFirstUse<O extends Overlay>(overlay: O, load: ElementModule, dialog = false) {
  function FirstUse(props: ComponentProps<O> & { isOpen: boolean }) {
    const [ready, setReady] = useState(() => defined.has(load))
    const [used, setUsed] = useState(false)
    useEffect(() => {
      if (!props.isOpen || ready) return
      let live = true
      define(load).then(
        () => live && setReady(true),
        (error: unknown) => console.error('dialog could not be loaded', error),
      )
      return () => {
        live = false
      }
    }, [props.isOpen, ready])
    if (props.isOpen && ready && !used) setUsed(true)
    if (!used && !(props.isOpen && ready)) return null
    if (!dialog) return createElement(overlay, props)
    const onDidPresent = (event: Event) => {
      focusFirstControl(event)
      ;(props.onDidPresent as ((event: Event) => void) | undefined)?.(event)
    }
    return createElement(overlay, { ...props, onDidPresent })
  }
  FirstUse.displayName = `FirstUse(${overlay.name || 'overlay'})`
  return FirstUse
}

const alertElement: ElementModule = () => import('@ionic/core/components/ion-alert.js')
const modalElement: ElementModule = () => import('@ionic/core/components/ion-modal.js')
const loadingElement: ElementModule = () => import('@ionic/core/components/ion-loading.js')
const toastElement: ElementModule = () => import('@ionic/core/components/ion-toast.js')

export const AlertDialog = onFirstUse(IonAlert, alertElement, true)
export const ModalDialog = onFirstUse(IonModal, modalElement, true)
export const LoadingDialog = onFirstUse(IonLoading, loadingElement)
export const ToastMessage = onFirstUse(IonToast, toastElement)

/** Defines every overlay's element ahead (while the app is idle), so that none waits to open. */
export function prepareOverlays(): void {
  for (const load of [alertElement, modalElement, loadingElement, toastElement])
    define(load).catch((error: unknown) => console.debug('dialog not loaded ahead', error))
}
