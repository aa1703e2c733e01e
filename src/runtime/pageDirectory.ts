import type { Component } from 'vue'

// The .vue files of the page packages that can be pages. A page's parts are named in
// PascalCase and left out, so that the directory holds pages only.
export const pageFiles = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../clutterPages/**/*.vue',
  '../otherpages/**/*.vue',
  '../promotionpages/**/*.vue',
  '../pagemaster/**/*.vue',
  '../pagestore/**/*.vue',
  '../newPages/**/*.vue',
  '../aftersale/**/*.vue',
  '../pagescityspeed/**/*.vue',
  '../pagescompanylist/**/*.vue',
  '../pagesdesign/**/*.vue',
  '../pagesdiy/**/*.vue',
  '../pagesloans/**/*.vue',
  '../pageslive/**/*.vue',
  '../pagesnear/**/*.vue',
  '../pagessignIn/**/*.vue',
  '../pagesusercard/**/*.vue',
  // The one page that lives among the components.
  '../components/logisticsMap/logisticsMap.vue',
  '!../**/[A-Z]*.vue',
])
