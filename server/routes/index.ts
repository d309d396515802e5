import type { Route } from '../http'
import { accountRoutes } from './account'
import { alarmRoutes } from './alarms'
import { announceRoutes } from './announce'
import { cameraRoutes } from './camera'
import { disposalRoutes } from './disposal'
import { homeRoutes } from './home'
import { legacyRoutes } from './legacy'
import { liftRoutes } from './lifts'
import { screenRoutes } from './screens'
import { reportRoutes } from './reports'
import { signRoutes } from './sign'
import { statsRoutes } from './stats'
import { ticketRoutes } from './tickets'
import { uploadRoutes } from './upload'
import { userRoutes } from './user'

/** Every endpoint of the stand-in; each area of the app adds its own file here. */
export const routes: Route[] = [
  ...accountRoutes,
  ...homeRoutes,
  ...uploadRoutes,
  ...alarmRoutes,
  ...liftRoutes,
  ...cameraRoutes,
  ...userRoutes,
  ...signRoutes,
  ...disposalRoutes,
  ...statsRoutes,
  ...ticketRoutes,
  ...announceRoutes,
  ...screenRoutes,
  ...reportRoutes,
  ...legacyRoutes,
]
