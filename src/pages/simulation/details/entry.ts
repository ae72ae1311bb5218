export { ExamPackageDetailsPage as Model } from './ExamPackageDetailsPage';
export { default as View } from './ExamPackageDetailsPage.vue';
