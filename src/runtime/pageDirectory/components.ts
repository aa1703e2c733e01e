import type { Component } from 'vue'

// The one page that lives among the components.
export const pageFiles = import.meta.glob<{ default: Component }>('../../components/logisticsMap/logisticsMap.vue')
