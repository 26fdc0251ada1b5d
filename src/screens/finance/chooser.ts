import type { PageContext } from '@/shell'

// Opens the object chooser over the calling page's window, which hears its answer
// (`onWin('requestUrl')`); `marginBottom` leaves the home footer free.
export function openObjectChooser(page: PageContext, pageParam: { isFilterDetail?: boolean }, marginBottom?: number): void {
  page.openFrame({
    name: 'filter_dialog_frm',
    pageParam: { ...pageParam, answerTo: page.winName },
    rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginBottom },
  })
}
