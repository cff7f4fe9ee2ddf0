// The moving parts of Today that its first script draws, brought on the web by the later chunk.
export { HomePullScroll } from '../views/HomePullScroll';
export { HomeDeckCarouselMotion } from '../views/HomeDeckCarouselMotion';
