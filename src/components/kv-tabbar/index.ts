export { default as kvTabbar } from './kv-tabbar.vue';
