/**
 * Guards against stale replies: `run` hands back the reply of the most recent call only; a reply
 * to a call that a newer one has superseded resolves to `undefined` and must be dropped.
 */
export function useLatest() {
  let generation = 0

  async function run<T>(request: () => Promise<T>): Promise<{ value: T } | undefined> {
    const mine = ++generation
    const value = await request()
    return mine === generation ? { value } : undefined
  }

  /** Makes every call still in flight stale. */
  function invalidate(): void {
    generation++
  }

  return { run, invalidate }
}
