import './install-platform'
import './styles/tokens.css'
import { startApp } from './boot'

void startApp('#app')
