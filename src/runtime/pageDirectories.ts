import type { Component } from 'vue'

/** Each page package's directory of pages, by file: './pageDirectory/<package>.ts'. */
export const directoryFiles = import.meta.glob<{
  pageFiles: Readonly<Record<string, () => Promise<{ default: Component }>>>
}>('./pageDirectory/*.ts')
