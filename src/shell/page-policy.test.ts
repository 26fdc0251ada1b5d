import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '@/config/csp'
import { httpPictureOrigins, loadableImageFrom } from './urls'

const imgSrc = (env: { APP_HOST?: string }) => contentSecurityPolicy(env).split('; ').find((d) => d.startsWith('img-src '))!.split(' ').slice(1)

describe('the page policy and the picture rule agree', () => {
  it.each([
    ['http://api.example.com:8080'],
    ['https://api.example.com'],
    [''],
  ])('with the backend at %j, the policy lets in exactly the http pictures the client loads', (host) => {
    const sources = imgSrc({ APP_HOST: host })
    const allowedHttp = sources.filter((s) => s.startsWith('http://'))
    expect(allowedHttp).toEqual(httpPictureOrigins(host, 'https://app.example.com'))
    expect(sources).toContain('https:')
    for (const url of ['http://api.example.com:8080/a.jpg', 'http://img.example.com/a.jpg']) {
      expect(loadableImageFrom(url, httpPictureOrigins(host, 'https://app.example.com')) !== '').toBe(allowedHttp.includes(new URL(url).origin))
    }
  })
})
