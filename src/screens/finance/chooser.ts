import type { PageContext } from '@/shell'

// Opens the object chooser over the calling page: down to the top of the home window's
// footer when a margin is given, else over the whole window.
export function openObjectChooser(page: PageContext, pageParam: Record<string, unknown>, marginBottom?: number): void {
  page.openFrame({
    name: 'filter_dialog_frm',
    page: 'object-chooser/filter_dialog_frm',
    pageParam,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginBottom: marginBottom ?? 0 },
  })
}
