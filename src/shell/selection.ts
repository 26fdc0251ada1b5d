// A finger's tap on text leaves a caret there. While it lies in a page that is not shown (a
// window below the top one, a tab in the background) or where a closed window's went (the
// shell's root), the browser looks for a visible place for it in every frame that changes
// the screen: through every node of the hidden pages, thousands under a long list. So once
// what is shown has changed, a caret or selection outside the shown pages goes; a focused
// field keeps its own.

const HIDDEN = ['shell-win--hidden', 'shell-group__frame--hidden']

function unseen(node: Node, root: Element): boolean {
  if (node === root) return true
  for (let el = node instanceof Element ? node : node.parentElement; el && el !== root; el = el.parentElement) {
    if (HIDDEN.some((c) => el.classList.contains(c)) || (el as HTMLElement).style?.display === 'none') return true
  }
  return false
}

const editable = (el: Element | null) => !!el && (el.matches('input, textarea, select') || (el as HTMLElement).isContentEditable)

export function dropUnseenSelection(root: Element): void {
  const s = document.getSelection()
  if (!s?.rangeCount || !s.anchorNode || editable(document.activeElement)) return
  if (unseen(s.anchorNode, root)) s.removeAllRanges()
}
