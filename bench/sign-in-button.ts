// The first screen's finishing line, shared by its benchmark and its trace.

/**
 * Marks the first moment a visible button reads exactly "登录" (`window.__visibleAt`, and a
 * user-timing mark `visible` for traces). Plain text, not a function:
 * the TypeScript runner would put its own helpers into a function's source.
 */
export const WATCH_BUTTON = `(() => {
  const check = () => {
    if (window.__visibleAt !== undefined) return
    for (const b of document.querySelectorAll('button')) {
      if (b.textContent.trim() !== '登录') continue
      const r = b.getBoundingClientRect()
      if (r.width > 0 && r.height > 0 && getComputedStyle(b).visibility !== 'hidden') {
        window.__visibleAt = performance.now()
        performance.mark('visible')
        return
      }
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
  const frame = () => {
    check()
    if (window.__visibleAt === undefined) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`
