export { LaunchPage as Model } from './LaunchPage';
export { default as View } from './LaunchPage.vue';
