// A finger's tap on text leaves a caret there. Once its page is hidden (a window opened over
// it, another tab shown) or gone (where a closed window's caret goes: the shell's root), the
// browser looks for a visible place for it in every frame that changes the screen: through
// every node of the hidden pages, thousands under a long list. Asking where it lies costs
// the same search, so when what is shown changes, a caret or selection goes unasked, as a
// phone's does when the screen changes; a focused field keeps its own.

const editable = (el: Element | null) => !!el && (el.matches('input, textarea, select') || (el as HTMLElement).isContentEditable)

export function dropSelection(): void {
  if (!editable(document.activeElement)) document.getSelection()?.removeAllRanges()
}
