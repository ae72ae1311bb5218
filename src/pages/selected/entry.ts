export { KeyPointHomePage as Model } from './KeyPointHomePage';
export { default as View } from './KeyPointHomePage.vue';
