export { ExamChannelPage as Model } from './ExamChannelPage';
export { default as View } from './ExamChannelPage.vue';
