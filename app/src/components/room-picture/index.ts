export { default as RoomPicture } from './RoomPicture.vue';
