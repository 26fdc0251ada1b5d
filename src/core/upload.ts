import { ref, type Ref } from 'vue'
import { actionSheet, getPicture, toast } from '@/shell'
import { interfaces, isOk, request, toastRefusal } from './restful'
import { loadableImage } from '@/shell/urls'
import { useInFlight } from './in-flight'

// The picture upload of the forms: the action sheet "上传图片", a picture from the album
// or the camera, its Base64 text posted as the form field `base` to `upload_img`, and the
// picture's URL from the reply. A reply without a URL that may be loaded counts as refused.

const UPLOAD_SHEET = { title: '上传图片', cancelTitle: '取消', buttons: ['相册', '相机'] }
const UPLOADED_MSG = '图片上传成功'
/** shown for a success without a picture URL, which has no text of its own to show */
const NO_URL_MSG = '图片上传失败，请重试'

/** The Base64 text of a data URL: what follows "base64,"; '' when there is none. */
export function base64Of(dataUrl: string): string {
  const at = dataUrl.indexOf('base64,')
  return at < 0 ? '' : dataUrl.slice(at + 'base64,'.length).trim()
}

// One upload at a time in the whole app, as there is one progress indicator.
const inFlight = useInFlight()

interface PictureUpload {
  /** true from the action sheet until the reply */
  uploading: Ref<boolean>
  /** the uploaded picture's URL; null when cancelled, refused, or another upload is under way */
  upload(): Promise<string | null>
}

/** The picture upload for a component; call in its setup. */
export function usePictureUpload(): PictureUpload {
  const uploading = ref(false)

  async function upload(): Promise<string | null> {
    if (inFlight.busy.value) return null
    let url: string | null = null
    uploading.value = true
    await inFlight.run(async () => (url = await pick())).finally(() => (uploading.value = false))
    return url
  }

  async function pick(): Promise<string | null> {
    const choice = await actionSheet(UPLOAD_SHEET)
    const source = choice === 1 ? 'album' : choice === 2 ? 'camera' : null
    if (!source) return null
    const picture = await getPicture({ source })
    const base = picture ? base64Of(picture) : ''
    if (!base) return null
    const reply = await request('POST', interfaces.upload_img, { base }, { form: true })
    if (!isOk(reply)) {
      toastRefusal(reply, 'middle')
      return null
    }
    const url = loadableImage(reply.data)
    if (!url) {
      toast({ msg: NO_URL_MSG, duration: 2000, location: 'middle' })
      return null
    }
    toast({ msg: UPLOADED_MSG })
    return url
  }

  return { uploading, upload }
}
