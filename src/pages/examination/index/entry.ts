export { DailyPracticePage as Model } from './DailyPracticePage';
export { default as View } from './DailyPracticePage.vue';
