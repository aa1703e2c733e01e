import { realpathSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { splitModules } from './splitModule.ts'

const require = createRequire(import.meta.url)
const file = (pkg: string, name: string) =>
  realpathSync(join(dirname(require.resolve(`${pkg}/package.json`)), 'dist', name))

/**
 * Vue's features that only some pages use (transitions, teleports, the model helpers and form
 * bindings) are split from its runtime into modules of their own, so start-up does not carry them.
 */
export function vueFeatureSplit() {
  return splitModules({
    [file('@vue/runtime-core', 'runtime-core.esm-bundler.js')]: [
      'Teleport',
      'BaseTransition',
      'BaseTransitionPropsValidators',
      'useTransitionState',
      'resolveTransitionHooks',
      'getTransitionRawChildren',
      'useModel',
      'mergeModels',
    ],
    [file('@vue/runtime-dom', 'runtime-dom.esm-bundler.js')]: [
      'Transition',
      'TransitionGroup',
      'vModelText',
      'vModelCheckbox',
      'vModelRadio',
      'vModelSelect',
      'vModelDynamic',
      'withModifiers',
      // Server rendering's, which reaches the form bindings.
      'initDirectivesForSSR',
    ],
  })
}
