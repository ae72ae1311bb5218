export { MinePage as Model } from './MinePage';
export { default as View } from './MinePage.vue';
