import type { Platform } from '../platform'
import { webDialogs } from './dialogs'
import { webHttp } from './http'
import { webPictures } from './pictures'
import { webApp, webDevice, webFiles, webPush, webStorage } from './device'

export function webPlatform(): Platform {
  return {
    dialogs: webDialogs,
    http: webHttp,
    storage: webStorage(),
    files: webFiles(),
    device: webDevice(),
    push: webPush(),
    pictures: webPictures,
    app: webApp,
  }
}
