// the pull-down's spinner, loaded when a pull starts: the start needs none
import 'vant/es/loading/style'
export { Loading as default } from 'vant'
