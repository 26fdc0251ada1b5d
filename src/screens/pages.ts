import type { Component } from 'vue'

// Page registry: page path ("login/login_win") -> lazily imported page, so the first
// screen loads only what it needs.
const screens = import.meta.glob<{ default: Component }>('./**/*.vue')

const extra: Record<string, () => Promise<{ default: Component }>> = {
  index: () => import('../index/index.vue'),
}

export function pageLoader(page: string): (() => Promise<{ default: Component }>) | undefined {
  return extra[page] ?? screens[`./${page}.vue`]
}
