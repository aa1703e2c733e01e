import type { Component } from 'vue'

// The pages of the package (a page's parts are named in PascalCase and left out).
export const pageFiles = import.meta.glob<{ default: Component }>([
  '../../views/pageslive/**/*.vue',
  '!../../**/[A-Z]*.vue',
])
