// the app's own build settings, so that the two builds differ in their pages alone
export { default } from '../../vite.config'
