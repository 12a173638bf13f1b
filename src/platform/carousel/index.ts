export { default as Carousel, type CarouselProps, type CarouselHandle } from './Carousel';
export { stepIndex, pagesForDrag } from './paging';
