import type { InjectionKey, Ref } from 'vue'

/**
 * The theme attribute ("theme-<name>") of what the runtime draws itself. The app provides
 * it from its store; the runtime cannot read the store, which sits above it.
 */
export const RUNTIME_THEME: InjectionKey<Readonly<Ref<string>>> = Symbol('runtime theme')
