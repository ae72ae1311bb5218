export { PlaceholderPage as Model } from './PlaceholderPage';
export { default as View } from './PlaceholderPage.vue';
