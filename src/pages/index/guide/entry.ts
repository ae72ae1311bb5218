export { FirstRunGuidePage as Model } from './FirstRunGuidePage';
export { default as View } from './FirstRunGuidePage.vue';
