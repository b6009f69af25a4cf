// The pager components, on the app's pager class.
import './pager_core';

export { Swiper, SwiperSlide } from 'swiper/vue';
