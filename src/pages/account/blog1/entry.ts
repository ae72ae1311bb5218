export { PrivacyPolicyPage as Model } from './PrivacyPolicyPage';
export { default as View } from './PrivacyPolicyPage.vue';
