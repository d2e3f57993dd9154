import './platform/browser/install'
import { startApp } from './boot'

void startApp('#app')
