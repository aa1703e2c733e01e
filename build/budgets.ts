// Start-up budgets, gzip bytes before the home page's first paint: the chunks test fails above
// them and the bench prints the build against them. Lower them as start-up shrinks, never raise them.
const KiB = 1024

/** The entry, the home page's chunk and the bundler's runtime. */
export const START_JS_BUDGET = 58 * KiB
export const START_CSS_BUDGET = 20 * KiB
