// The customer form and details pages, opened by address above a bare entry page (tests written
// before the general page module of page.ts open them under this name).
export { default } from './page';
