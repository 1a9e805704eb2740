import { NavContext } from '@ionic/react'
import * as BackButton from '@ionic/core/components/ion-back-button.js'
import * as Button from '@ionic/core/components/ion-button.js'
import * as Buttons from '@ionic/core/components/ion-buttons.js'
import * as Content from '@ionic/core/components/ion-content.js'
import * as FabButton from '@ionic/core/components/ion-fab-button.js'
import * as Header from '@ionic/core/components/ion-header.js'
import * as Spinner from '@ionic/core/components/ion-spinner.js'
import * as Title from '@ionic/core/components/ion-title.js'
import * as Toolbar from '@ionic/core/components/ion-toolbar.js'
import { createComponent } from '@stencil/react-output-target/runtime'
import * as Icon from 'ionicons/components/ion-icon.js'
import React, { useContext, type ComponentProps, type MouseEvent } from 'react'

// The Ionic components of the screens other than home, made here rather than taken from Ionic
// React: that one module is part of the start-up chunk, and with it every element its used
// components define. Made here, they and their elements load with the first screen that needs
// them. Same wrappers as Ionic React's (its Stencil output target), without router links.

const focusEvents = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' }

export const IonButton = createComponent({
  tagName: 'ion-button',
  elementClass: Button.IonButton,
  react: React,
  events: focusEvents,
  defineCustomElement: Button.defineCustomElement,
})

export const IonButtons = createComponent({
  tagName: 'ion-buttons',
  elementClass: Buttons.IonButtons,
  react: React,
  events: {},
  defineCustomElement: Buttons.defineCustomElement,
})

export const IonContent = createComponent({
  tagName: 'ion-content',
  elementClass: Content.IonContent,
  react: React,
  events: {
    onIonScrollStart: 'ionScrollStart',
    onIonScroll: 'ionScroll',
    onIonScrollEnd: 'ionScrollEnd',
  },
  defineCustomElement: Content.defineCustomElement,
})

export const IonFabButton = createComponent({
  tagName: 'ion-fab-button',
  elementClass: FabButton.IonFabButton,
  react: React,
  events: focusEvents,
  defineCustomElement: FabButton.defineCustomElement,
})

export const IonHeader = createComponent({
  tagName: 'ion-header',
  elementClass: Header.IonHeader,
  react: React,
  events: {},
  defineCustomElement: Header.defineCustomElement,
})

export const IonIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: Icon.IonIcon,
  react: React,
  events: {},
  defineCustomElement: Icon.defineCustomElement,
})

export const IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: Spinner.IonSpinner,
  react: React,
  events: {},
  defineCustomElement: Spinner.defineCustomElement,
})

export const IonTitle = createComponent({
  tagName: 'ion-title',
  elementClass: Title.IonTitle,
  react: React,
  events: {},
  defineCustomElement: Title.defineCustomElement,
})

export const IonToolbar = createComponent({
  tagName: 'ion-toolbar',
  elementClass: Toolbar.IonToolbar,
  react: React,
  events: {},
  defineCustomElement: Toolbar.defineCustomElement,
})

const IonBackButtonElement = createComponent({
  tagName: 'ion-back-button',
  elementClass: BackButton.IonBackButton,
  react: React,
  events: {},
  defineCustomElement: BackButton.defineCustomElement,
})

/** The back arrow: goes back on the app's stack, or to `defaultHref` with nothing below. */
export function IonBackButton(props: ComponentProps<typeof IonBackButtonElement>) {
  const nav = useContext(NavContext)
  const { defaultHref, routerAnimation } = props
  const onClick = (event: MouseEvent<HTMLIonBackButtonElement>) => {
    if (nav.hasIonicRouter()) {
      event.stopPropagation()
      nav.goBack(defaultHref, routerAnimation)
    } else if (defaultHref !== undefined) {
      window.location.href = defaultHref
    }
  }
  return <IonBackButtonElement {...props} onClick={onClick} />
}
