export { DailyPracticeResultPage as Model } from './DailyPracticeResultPage';
export { default as View } from './DailyPracticeResultPage.vue';
