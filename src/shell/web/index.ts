import type { Platform } from '../platform'
import { webDialogs } from './dialogs'
import { webHttp } from './http'
import { webApp, webDevice, webFiles, webPush, webStorage } from './device'

// The picture source comes when a sheet opens (a picture is always chosen from one), so
// the first screen carries none of it and the file chooser still opens within the tap
// that asked for it.
const loadPictures = () => import('./pictures')

export function webPlatform(): Platform {
  return {
    dialogs: {
      ...webDialogs,
      actionSheet: (o) => {
        void loadPictures().catch(() => undefined)
        return webDialogs.actionSheet(o)
      },
    },
    http: webHttp,
    storage: webStorage(),
    files: webFiles(),
    device: webDevice(),
    push: webPush(),
    pictures: { getPicture: (o) => loadPictures().then((m) => m.webPictures.getPicture(o)) },
    app: webApp,
  }
}
