import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import { loadableImage, openImageViewer } from './image-viewer'

vi.mock('vant', () => ({ showImagePreview: vi.fn() }))

describe('image viewer', () => {
  beforeEach(() => vi.mocked(showImagePreview).mockClear())

  it.each([
    ['https://img.example.com/a.jpg', true],
    ['HTTP://img.example.com/a.jpg', true],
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

  it('shows only the loadable pictures and starts at the tapped one', () => {
    openImageViewer(['javascript:x', '/a.png', 'data:x', '/b.png', '/c.png'], 3)
    expect(showImagePreview).toHaveBeenCalledWith({ images: ['/a.png', '/b.png', '/c.png'], startPosition: 1, closeable: true })
  })

  it('opens nothing when no picture may be loaded', () => {
    openImageViewer(['javascript:x'])
    openImageViewer([])
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})
