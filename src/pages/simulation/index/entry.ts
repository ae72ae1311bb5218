export { ExamPackageListPage as Model } from './ExamPackageListPage';
export { default as View } from './ExamPackageListPage.vue';
