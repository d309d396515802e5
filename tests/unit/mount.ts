import { afterEach } from 'vitest'
import { createApp, h, nextTick, reactive, type Component } from 'vue'

/**
 * Mounts one widget into the happy-dom document. The platform's own tags (view, text, scroll-view)
 * render as plain elements; `props` stay reactive so a test can play the page that owns the widget.
 * A warning Vue gives while a widget is mounted, updated or unmounted fails the test.
 */
const mounted: { unmount(): void }[] = []
const warnings: string[] = []

/**
 * Tags that a build resolves and plain Vue cannot: the framework's `scroll-view`, the kit's `uni-icons` (by easycom)
 * and the camera vendor's native views of the phone build. Each resolves to its own element, as it did unresolved,
 * so a template ref to one is that element.
 */
const PLATFORM_TAGS = ['scroll-view', 'uni-icons', 'ezviz_video_view', 'ezviz_timebar_view']

// a widget left mounted is unmounted, then any warning of the test fails it
afterEach(() => {
  unmountAll()
  const seen = warnings.splice(0)
  if (seen.length) throw new Error('Vue warned:\n' + seen.join('\n'))
})

/**
 * Unmounts every widget mounted so far. This module does so after each test, after the file's own hooks: a file
 * whose widgets need its stubbed globals while they unmount calls it first in its own `afterEach`.
 */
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
  // a component registered as a tag name is drawn as that element
  for (const tag of PLATFORM_TAGS) app.component(tag, tag as unknown as Component)
  app.config.warnHandler = (message, _instance, trace) => warnings.push(message + (trace ? '\n' + trace : ''))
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
