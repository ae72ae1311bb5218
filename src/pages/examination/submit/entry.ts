export { KeyPointResultPage as Model } from './KeyPointResultPage';
export { default as View } from './KeyPointResultPage.vue';
