export { KeyPointHomePage as Model } from './KeyPointHomePage';
export { default as View } from './KeyPointHomePage.vue';
// Tab 2 uses the study header too and loads it from this page's chunk. Exported here, it is one of the page's own
// exports, so opening the page takes the chunk's exports as they are instead of a namespace object built around them.
export { default as StudyHeader } from '../../components/StudyHeader.vue';
