import type { Component } from 'vue'

// Every screen's lazy module, by file. A table of some 150 imports with their dependency
// lists: it is fetched after the first screen, which needs none of it (see pages.ts).
export const screens = import.meta.glob<{ default: Component }>('./**/*.vue')
