// Shared test set-up: every test starts with a fresh platform double and store.
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createDoublePlatform } from '@/platform/double'

beforeEach(() => {
  setPlatform(createDoublePlatform().platform)
  setActivePinia(createPinia())
})
