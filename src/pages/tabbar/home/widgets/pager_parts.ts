// Swiper's core and the one module the home pagers use, in a chunk of their own.
export { SwiperCore as Swiper } from '@/widgets/pager_core';
export { Autoplay } from 'swiper/modules';
