import type { Component } from 'vue'

// Every screen's lazy module, by file, and the route table at run time: some 150 imports
// with their dependency lists and 150 names, which the first screen needs none of (see
// pages.ts). The table's types are used everywhere; its values only here. The sign-in
// window and its frame come only through pages.ts, as one chunk.
export const screens = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./login/login_{win,frm}.vue'])
export { routes } from './routes'
