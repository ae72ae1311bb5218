export { OrderConfirmPage as Model } from './OrderConfirmPage';
export { default as View } from './OrderConfirmPage.vue';
