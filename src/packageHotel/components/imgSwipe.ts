// The picture swiper's Vant parts: imgSlider fetches them after the page's first paint.
import { Swipe, SwipeItem } from 'vant'

export { Swipe, SwipeItem }
