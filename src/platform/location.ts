/** A position in WGS84 degrees. */
export interface Position {
  longitude: number
  latitude: number
}

function valid(longitude: unknown, latitude: unknown): Position | null {
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

/**
 * The phone's position in WGS84. The phone build asks the platform's location service; the web
 * build asks the browser's geolocation. Resolves to null when the position is denied, unknown or
 * takes longer than `timeout` ms: callers decide what to say.
 */
export function getPosition(timeout = 10000): Promise<Position | null> {
  return new Promise((resolve) => {
    let done = false
    const finish = (p: Position | null) => {
      if (done) return
      done = true
      resolve(p)
    }
    setTimeout(() => finish(null), timeout)
    // #ifdef APP-PLUS
    uni.getLocation({
      type: 'wgs84',
      success: (res) => finish(valid(res.longitude, res.latitude)),
      fail: () => finish(null),
    })
    // #endif
    // #ifdef H5
    try {
      if (!navigator.geolocation) return finish(null)
      navigator.geolocation.getCurrentPosition(
        (pos) => finish(valid(pos.coords.longitude, pos.coords.latitude)),
        () => finish(null),
        { enableHighAccuracy: true, timeout, maximumAge: 60000 },
      )
    } catch {
      finish(null)
    }
    // #endif
  })
}
