import SwiperCore from 'swiper';
import { listenWhileShown } from './pager_listening';

// Every pager of the app is made from this class: each listens only while it is on screen.
SwiperCore.use([listenWhileShown]);

export { SwiperCore };
