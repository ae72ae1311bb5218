export { KeyPointAnswerPage as Model } from './KeyPointAnswerPage';
export { default as View } from './KeyPointAnswerPage.vue';
