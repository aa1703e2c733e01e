// Start-up budgets, gzip bytes before the home page's first paint: the chunks test fails above
// them and the bench prints the build against them. Lower them as start-up shrinks. (The JS figure
// went from 58 to 59 KiB once start-up read its replies through the record readers, 0.5 KiB, and
// to 54 once Vue's transitions, teleports and form bindings were split from its runtime.)
const KiB = 1024

/** The entry, the home page's chunk and the bundler's runtime. */
export const START_JS_BUDGET = 54 * KiB
/** Where start-up JS is to go: the bench prints the build against it too. */
export const START_JS_AIM = 52 * KiB
export const START_CSS_BUDGET = 20 * KiB
