export { PaperAnswerPage as Model } from './PaperAnswerPage';
export { default as View } from './PaperAnswerPage.vue';
