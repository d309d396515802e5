/**
 * Settings of the build, read once from Vite's env. Every address the app talks to starts here.
 */
const env = import.meta.env

function withSlash(base: string): string {
  return base.endsWith('/') ? base : base + '/'
}

export const API_BASE: string = withSlash(env.VITE_API_BASE || '/api/')
/** Stored file paths are shown below this prefix. */
export const UPLOAD_BASE: string = API_BASE + 'imgcache/article/'
export const UPLOAD_URL: string = API_BASE + 'upload'
export const LEGACY_BASE: string = withSlash(env.VITE_LEGACY_BASE || '/legacy/')
export const TERMS_URL: string = env.VITE_TERMS_URL || ''
export const PRIVACY_URL: string = env.VITE_PRIVACY_URL || ''
export const SERVICE_PHONE: string = env.VITE_SERVICE_PHONE || ''
export const EZVIZ_APP_KEY: string = env.VITE_EZVIZ_APP_KEY || ''
export const EZVIZ_DEBUG_LOG: boolean = env.VITE_EZVIZ_DEBUG_LOG === 'true'
/** The disinfection test camera: its device serial and the camera service's access token for it. */
export const XIAODU_SERIAL: string = env.VITE_XIAODU_SERIAL || ''
export const XIAODU_TOKEN: string = env.VITE_XIAODU_TOKEN || ''
export const MAP_KEY: string = env.VITE_MAP_KEY || ''
/** The map service's script, the script of its line layer, and its marker image. */
export const MAP_SCRIPT_URL: string = env.VITE_MAP_SCRIPT_URL || ''
export const MAP_LAYER_SCRIPT_URL: string = env.VITE_MAP_LAYER_SCRIPT_URL || ''
export const MAP_MARKER_URL: string = env.VITE_MAP_MARKER_URL || ''
/** The address a shared running report links to, and the picture the share shows with it. */
export const REPORT_SHARE_URL: string = env.VITE_REPORT_SHARE_URL || ''
export const REPORT_SHARE_IMAGE: string = env.VITE_REPORT_SHARE_IMAGE || ''

export function apiUrl(path: string): string {
  return API_BASE + path
}

export function legacyUrl(script: string): string {
  return LEGACY_BASE + script
}

/** Address of a stored file; an empty or non-text path gives "". */
export function fileUrl(path: unknown): string {
  return typeof path === 'string' && path ? UPLOAD_BASE + path : ''
}
