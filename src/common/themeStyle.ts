import { computed } from 'vue'
import { useStore } from '@/store'

/** Gives a page its theme attribute value ("theme-" + name) and the add-on switches. */
export function useThemeAddon() {
  const store = useStore()
  return {
    themeStyle: computed(() => 'theme-' + store.themeStyle),
    addonIsExit: computed(() => store.addonIsExit),
  }
}
