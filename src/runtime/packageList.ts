/** Where the build writes the list of a page package's files, which its preload reads. */
export const packageListFile = (pkg: string): string => `assets/package-${pkg}.json`
