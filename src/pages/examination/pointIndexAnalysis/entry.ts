export { KeyPointAnalysisPage as Model } from './KeyPointAnalysisPage';
export { default as View } from './KeyPointAnalysisPage.vue';
