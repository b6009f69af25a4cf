// Swiper's core and the one module the home pagers use, in a chunk of their own.
export { default as Swiper } from 'swiper';
export { Autoplay } from 'swiper/modules';
