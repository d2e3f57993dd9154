/*
 * Runs the shared axe route checks with the guest setting.
 */
import { axeOnRoutes } from './support/axe-routes'

axeOnRoutes('guest')
