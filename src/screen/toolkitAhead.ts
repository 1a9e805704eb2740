import * as BackButton from '@ionic/core/components/ion-back-button.js'
import * as Button from '@ionic/core/components/ion-button.js'
import * as Buttons from '@ionic/core/components/ion-buttons.js'
import * as Header from '@ionic/core/components/ion-header.js'
import * as Title from '@ionic/core/components/ion-title.js'
import * as Toolbar from '@ionic/core/components/ion-toolbar.js'
import { outOfSight } from './outOfSight.ts'

/** The toolkit's elements every screen's title bar and buttons are made of, out of sight. */
const WARM = `<ion-header><ion-toolbar color="primary"><ion-buttons slot="start"><ion-back-button
  text=""></ion-back-button></ion-buttons><ion-title>Pexo</ion-title></ion-toolbar></ion-header>
  <ion-button>Pexo</ion-button>`

/**
 * Draws the screens' title bar and a button once, out of sight, and removes them: the first
 * screen opened then finds the toolkit's elements defined, their styles built and their code run
 * once, as every later screen does. Then the same for a question screen's body.
 */
export async function toolkitAhead(): Promise<void> {
  for (const m of [Header, Toolbar, Title, Buttons, BackButton, Button]) m.defineCustomElement()
  await outOfSight('390px', '200px', async (host) => {
    host.innerHTML = WARM
    await Promise.all(
      [
        ...host.querySelectorAll<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('*'),
      ].map((el) => el.componentOnReady?.()),
    )
    await new Promise(requestAnimationFrame)
  })
  await (await import('./questionPageAhead.tsx')).questionPageAhead()
}
