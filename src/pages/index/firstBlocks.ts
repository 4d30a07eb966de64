/**
 * The blocks a home layout's first screen is usually made of, loaded with the home tab's
 * own code (the build preloads them beside it): the layout draws them in its first pass
 * instead of waiting for their chunks, and nothing below them moves meanwhile.
 */
import { blockLoaded } from '@/components/diy-group/blockCode'
import ImageAds from '@/components/diy-img-ads/diy-img-ads.vue'
import GraphicNav from '@/components/diy-graphic-nav/diy-graphic-nav.vue'
import Notice from '@/components/diy-notice/diy-notice.vue'
import RubikCube from '@/components/diy-rubik-cube/diy-rubik-cube.vue'

for (const [name, comp] of Object.entries({ ImageAds, GraphicNav, Notice, RubikCube })) blockLoaded(name, comp)
