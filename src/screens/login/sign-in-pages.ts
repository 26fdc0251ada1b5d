// The sign-in window and its frame, fetched as one chunk as a later window and its frames
// are (build/window-pages.ts): the first screen loads them itself (pages.ts).
export { default as win } from './login_win.vue'
export { default as frm } from './login_frm.vue'
