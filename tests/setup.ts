// Shared test set-up: every test starts with a fresh platform double.
import { beforeEach } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform } from '@/platform/double'

beforeEach(() => {
  setPlatform(createDoublePlatform().platform)
})
