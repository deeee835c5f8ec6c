// The permission banner under the name the upload components know it by. It is plain DOM
// outside any page, so it lives with the platform services, where common helpers reach it too.
export { createPop, DEFAULT_POP_TEXT, DEFAULT_POP_TITLE, POP_HEIGHT } from '@/platform/permission-banner';
