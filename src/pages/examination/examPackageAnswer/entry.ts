export { PaperReportPage as Model } from './PaperReportPage';
export { default as View } from './PaperReportPage.vue';
