export { AboutPage as Model } from './AboutPage';
export { default as View } from './AboutPage.vue';
