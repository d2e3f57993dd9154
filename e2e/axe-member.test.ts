/*
 * Runs the shared axe route checks with the member setting.
 */
import { axeOnRoutes } from './support/axe-routes'

axeOnRoutes('member')
