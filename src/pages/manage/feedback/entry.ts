export { FeedbackPage as Model } from './FeedbackPage';
export { default as View } from './FeedbackPage.vue';
