import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType, type VNodeArrayChildren } from 'vue'

export type RowSlot = (p: { item: any; index: number }) => unknown

/**
 * One drawn row of a windowed list: a component of its own, so a window that moves
 * draws only the rows coming in, and a row whose content changes draws only itself.
 * It reports its size to the list's observer while it is drawn.
 */
export default defineComponent({
  name: 'WindowedRow',
  props: {
    item: { type: null, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<RowSlot>, default: undefined },
    observer: { type: Object as PropType<ResizeObserver | null>, default: null },
  },
  setup(p) {
    const el = ref<HTMLElement | null>(null)
    let seen: ResizeObserver | null = null
    onMounted(() => {
      seen = p.observer
      if (el.value) seen?.observe(el.value)
    })
    onBeforeUnmount(() => {
      if (el.value) seen?.unobserve(el.value)
    })
    return () => h('div', { ref: el, 'data-row': p.index }, p.render?.({ item: p.item, index: p.index }) as VNodeArrayChildren)
  },
})
