export { LiveStudioPage as Model } from './LiveStudioPage';
export { default as View } from './LiveStudioPage.vue';
