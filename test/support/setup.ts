// Every test file starts with a memory platform installed, so app modules can be imported.
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'

installPlatform(createMemoryPlatform().platform)
