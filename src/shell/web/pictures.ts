import type { Pictures } from '../platform'

// Pictures on the web: a hidden file input (with the back camera for "camera"), the chosen
// file drawn on a canvas no larger than 500 x 500 and written out as a JPEG of quality 80.

const PICTURE_MAX = 500
const PICTURE_QUALITY = 0.8

/** The size of a width x height picture fitted within max x max, never enlarged. */
export function fitWithin(width: number, height: number, max = PICTURE_MAX): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 }
  const scale = Math.min(1, max / width, max / height)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function loadImage(file: Blob): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      resolve(null)
    }
    img.src = url
  })
}

/** The file as a fitted JPEG data URL; null when it is no picture the browser can read. */
async function toJpeg(file: Blob): Promise<string | null> {
  const img = await loadImage(file)
  if (!img) return null
  const size = fitWithin(img.naturalWidth, img.naturalHeight)
  if (!size.width) return null
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const g = canvas.getContext('2d')
  if (!g) return null
  // JPEG has no transparency: transparent parts become white, not black.
  g.fillStyle = '#fff'
  g.fillRect(0, 0, size.width, size.height)
  g.drawImage(img, 0, 0, size.width, size.height)
  const data = canvas.toDataURL('image/jpeg', PICTURE_QUALITY)
  return data.startsWith('data:image/jpeg;base64,') ? data : null
}

/** The file the user picks, or null when the chooser is closed without one. */
function pickFile(source: 'album' | 'camera'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (f: File | null) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(f)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    // Browsers without the cancel event: the page gets the focus back with no file. The
    // change event may come a moment after the focus, so wait before calling it cancelled.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000)
    document.body.appendChild(input)
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

export const webPictures: Pictures = {
  async getPicture({ source }) {
    const file = await pickFile(source)
    return file ? toJpeg(file) : null
  },
}
