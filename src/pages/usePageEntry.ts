import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react'
import { useLayoutEffect, useRef, useState } from 'react'
import { useLocation } from 'react-router-dom'

export interface PageEntry {
  /** Changes each time the page is entered again after it was left. */
  key: number
  /** The router state of the entry. */
  state: unknown
}

/**
 * The router state a page was entered with. The outlet keeps a page left by going back, hidden,
 * and shows that same page again for a browser forward or for a later push of its path (another
 * lesson, another handout): each entry then gets the state it was opened with and a new key, so
 * the page can start afresh. While hidden the page keeps its last entry.
 */
export function usePageEntry(): PageEntry {
  const location = useLocation()
  const latest = useRef(location)
  // Updated before the outlet starts the transition that fires "will enter".
  useLayoutEffect(() => {
    latest.current = location
  })
  const left = useRef(false)
  const [entry, setEntry] = useState<PageEntry>(() => ({ key: 0, state: location.state }))
  useIonViewWillLeave(() => {
    left.current = true
  })
  useIonViewWillEnter(() => {
    if (!left.current) return
    left.current = false
    const state: unknown = latest.current.state
    setEntry((e) => ({ key: e.key + 1, state }))
  })
  return entry
}
