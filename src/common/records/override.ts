// `Omit<T, K> & U` for the open records (those with an index signature), whose named
// fields Omit would lose: T's named fields, those of U in place of their namesakes, and
// any further field.

type NamedKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }

export type Override<T, U> = { [K in NamedKeys<T> as K extends keyof U ? never : K]: T[K] } & U & {
    [key: string]: unknown
  }
