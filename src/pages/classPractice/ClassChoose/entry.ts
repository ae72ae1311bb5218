export { CourseChooserPage as Model } from './CourseChooserPage';
export { default as View } from './CourseChooserPage.vue';
