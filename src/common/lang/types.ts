/**
 * The words of one page area: key → display text. `title` is the page's bar title;
 * an empty title means the bar keeps the title it has.
 */
export type LangTable = Readonly<Record<string, string>>

/** Tables by name: the language, then the table's path ("zh-cn/goods/detail"). */
export type LangTables = Readonly<Record<string, LangTable>>
