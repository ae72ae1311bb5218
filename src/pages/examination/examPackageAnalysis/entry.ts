export { PaperAnalysisPage as Model } from './PaperAnalysisPage';
export { default as View } from './PaperAnalysisPage.vue';
