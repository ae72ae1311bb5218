export { ServiceAgreementPage as Model } from './ServiceAgreementPage';
export { default as View } from './ServiceAgreementPage.vue';
