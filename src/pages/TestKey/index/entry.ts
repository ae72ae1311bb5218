export { ExamRoomListPage as Model } from './ExamRoomListPage';
export { default as View } from './ExamRoomListPage.vue';
