import type { Platform } from '../platform'
import { webDialogs } from './dialogs'
import { webApp, webDevice, webFiles, webPush, webStorage } from './device'

// The request road and the picture source come on first use, or when the screens after
// the first one ask for them ahead (`warm`): the first screen sends nothing and takes no
// picture. A picture is always chosen from a sheet, so its code is also fetched when a
// sheet opens, and the file chooser still opens within the tap that asked for it.
// Once it has come, a request goes out in the caller's own task: a dynamic import of a
// module already loaded still settles a task later, behind the frame being drawn.
let http: typeof import('./http') | undefined
const loadHttp = () => (http ? Promise.resolve(http) : import('./http').then((m) => (http = m)))
const loadPictures = () => import('./pictures')
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined)

export function webPlatform(): Platform {
  return {
    dialogs: {
      ...webDialogs,
      actionSheet: (o) => {
        quietly(loadPictures())
        return webDialogs.actionSheet(o)
      },
    },
    // code that cannot be fetched is no answer, as a lost connection is
    http: { request: (r) => (http ? http.webHttp.request(r) : loadHttp().then((m) => m.webHttp.request(r), () => ({ error: { msg: 'request code not loaded' } }))) },
    storage: webStorage(),
    files: webFiles(),
    device: webDevice(),
    push: webPush(),
    pictures: { getPicture: (o) => loadPictures().then((m) => m.webPictures.getPicture(o)) },
    app: webApp,
    warm: () => {
      quietly(loadHttp())
      quietly(loadPictures())
    },
  }
}
