import { createApp, h, nextTick, reactive, type Component } from 'vue'

/**
 * Mounts one widget into the happy-dom document. The platform's own tags (view, text, scroll-view)
 * render as plain elements; `props` stay reactive so a test can play the page that owns the widget.
 */
const mounted: { unmount(): void }[] = []

/** Unmounts every widget mounted so far (call after each test). */
export function unmountAll() {
  while (mounted.length) mounted.pop()!.unmount()
}

export function mount(
  component: Component,
  initial: Record<string, unknown> = {},
  slots: Record<string, () => unknown> = {},
) {
  const props = reactive({ ...initial })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => h(component as any, props, slots as any) })
  app.config.warnHandler = () => {}
  app.mount(el)
  const handle = {
    el,
    props,
    async set(patch: Record<string, unknown>) {
      Object.assign(props, patch)
      await nextTick()
      await nextTick()
    },
    find(selector: string) {
      return el.querySelector(selector) as HTMLElement | null
    },
    findAll(selector: string) {
      return Array.from(el.querySelectorAll(selector)) as HTMLElement[]
    },
    async click(target: Element | null) {
      if (!target) throw new Error('nothing to click')
      ;(target as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await nextTick()
    },
    unmount() {
      app.unmount()
      el.remove()
    },
  }
  mounted.push(handle)
  return handle
}
