export { PublicLivePlayerPage as Model } from './PublicLivePlayerPage';
export { default as View } from './PublicLivePlayerPage.vue';
