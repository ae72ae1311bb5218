export { OrderPaymentPage as Model } from './OrderPaymentPage';
export { default as View } from './OrderPaymentPage.vue';
