/*
 * Evaluates the platform install before the styles and boot module, then starts the app.
 */
import './install-platform'
import './styles/tokens.css'
import './styles/vant-theme.css'
import './styles/shared.css'
import { startApp } from './boot'

void startApp('#app')
