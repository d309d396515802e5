import type { Page } from '@playwright/test'

/**
 * The dialler addresses the app opened, in order: the web dialler navigates to a tel: address. Read from the
 * page's own navigation events (and the navigation then cancelled), not from the network: the browser hands a
 * tel: address on to the system only now and then in a row of them, so its requests would miss some.
 * Call before the page is opened.
 */
export async function watchDialler(page: Page): Promise<string[]> {
  const dialled: string[] = []
  await page.exposeFunction('__noteDialled', (url: string) => {
    dialled.push(url)
  })
  await page.addInitScript(() => {
    const w = window as unknown as {
      navigation?: EventTarget
      __noteDialled(url: string): void
    }
    w.navigation?.addEventListener('navigate', (e) => {
      const event = e as Event & { destination: { url: string } }
      if (!event.destination.url.startsWith('tel:')) return
      w.__noteDialled(event.destination.url)
      if (event.cancelable) event.preventDefault()
    })
  })
  return dialled
}
