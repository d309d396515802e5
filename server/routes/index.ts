import type { Route } from '../http'
import { accountRoutes } from './account'
import { cameraRoutes } from './camera'
import { homeRoutes } from './home'
import { uploadRoutes } from './upload'

/** Every endpoint of the stand-in; each area of the app adds its own file here. */
export const routes: Route[] = [...accountRoutes, ...cameraRoutes, ...homeRoutes, ...uploadRoutes]
