import SwiperCore from 'swiper';
import { listenWhileShown } from './pager_listening';
import { resizeAlongSlides } from './pager_resizing';

// Every pager of the app is made from this class: each listens only while it is on screen, and lays its
// slides out again only when its length along them changes (its own observer off: it follows every change).
SwiperCore.use([listenWhileShown, resizeAlongSlides]);
SwiperCore.extendDefaults({ resizeObserver: false });

export { SwiperCore };
