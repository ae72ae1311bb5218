export { LoginPage as Model } from './LoginPage';
export { default as View } from './LoginPage.vue';
