import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import { loadableImage, openImageViewer } from './image-viewer'
import { httpPictureOrigins, loadableImageFrom } from '@/shell/urls'
import { resetBackLayers, takeBack } from './back-layers'

vi.mock('vant', () => ({ showImagePreview: vi.fn() }))

describe('image viewer', () => {
  beforeEach(() => vi.mocked(showImagePreview).mockClear())

  it.each([
    ['https://img.example.com/a.jpg', true],
    ['HTTPS://img.example.com/a.jpg', true],
    // the page's policy lets in plain http only from the page's own origin and the backend's
    ['http://img.example.com/a.jpg', false],
    [location.origin + '/standin-files/a.jpg', location.protocol === 'http:'],
    ['/standin-assets/waybill/receipt-1.svg', true],
    ['//evil.example/a.png', false],
    ['/\\evil.example/a.png', false],
    ['/\t/evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['a.png', false],
    ['https://', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j may be loaded: %s', (url, ok) => {
    expect(loadableImage(url) !== '').toBe(ok)
  })

  it.each([
    ['http://api.example.com/a.jpg', ['http://api.example.com'], true],
    ['HTTP://API.example.com:80/a.jpg', ['http://api.example.com'], true],
    ['http://api.example.com:8080/a.jpg', ['http://api.example.com'], false],
    ['http://img.example.com/a.jpg', ['http://api.example.com'], false],
    ['http://api.example.com/a.jpg', [], false],
  ])('%s over http with the policy letting in %j: %s', (url, origins, ok) => {
    expect(loadableImageFrom(url, origins) !== '').toBe(ok)
  })

  it('takes the backend and the page as the origins of http pictures', () => {
    expect(httpPictureOrigins('http://api.example.com:8080/', 'http://127.0.0.1:5173')).toEqual(['http://api.example.com:8080', 'http://127.0.0.1:5173'])
    expect(httpPictureOrigins('https://api.example.com', 'https://app.example.com')).toEqual([])
    expect(httpPictureOrigins('', 'http://127.0.0.1:5173')).toEqual(['http://127.0.0.1:5173'])
  })

  it('shows only the loadable pictures and starts at the tapped one', () => {
    openImageViewer(['javascript:x', '/a.png', 'data:x', '/b.png', '/c.png'], 3)
    expect(showImagePreview).toHaveBeenCalledWith({
      images: ['/a.png', '/b.png', '/c.png'],
      startPosition: 1,
      closeable: true,
      closeOnPopstate: false,
      onClose: expect.any(Function),
    })
  })

  it('opens nothing when no picture may be loaded', () => {
    openImageViewer(['javascript:x'])
    openImageViewer([])
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  it('the back key closes the open viewer alone, once', () => {
    resetBackLayers()
    const close = vi.fn()
    vi.mocked(showImagePreview).mockReturnValueOnce({ close } as never)
    openImageViewer(['/a.png'])
    expect(takeBack()).toBe(true)
    expect(close).toHaveBeenCalledOnce()
    // the viewer reports its own close; nothing is left to take the next back key
    ;(vi.mocked(showImagePreview).mock.calls[0][0] as { onClose: () => void }).onClose()
    expect(takeBack()).toBe(false)
  })
})
