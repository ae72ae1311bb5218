export { KeyPointExplainPage as Model } from './KeyPointExplainPage';
export { default as View } from './KeyPointExplainPage.vue';
