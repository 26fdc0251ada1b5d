import { describe, expect, it, vi } from 'vitest'
import { webPictures } from './pictures'

describe('the web picture source', () => {
  it.each([
    ['album', null],
    ['camera', 'environment'],
  ] as const)('%s: a hidden picture input (capture %s); closing it without a file gives nothing', async (source, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const got = webPictures.getPicture({ source })
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    expect([input.accept, input.getAttribute('capture'), input.style.display]).toEqual(['image/*', capture, 'none'])
    expect(click).toHaveBeenCalledOnce()
    input.dispatchEvent(new Event('cancel'))
    expect(await got).toBeNull()
    expect(document.querySelector('input[type=file]')).toBeNull()
    click.mockRestore()
  })
})
