import { defineAsyncComponent, h } from 'vue'

/** The web map of the sheets, loaded when a sheet first draws one; a failed load says so in the map's place. */
export const WebMapAsync = defineAsyncComponent({
  loader: () => import('./web-map.vue'),
  errorComponent: { render: () => h('div', { class: 'wm-failed', style: 'display:flex;align-items:center;justify-content:center;height:100%;color:#999;font-size:13px' }, '地图加载失败') },
})
