import type { Component } from 'vue'

// The one page whose route sits under "components".
export const pageFiles = import.meta.glob<{ default: Component }>([
  '../../views/components/**/*.vue',
  '!../../**/[A-Z]*.vue',
])
