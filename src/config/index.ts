// App configuration. Every key and the backend address are build settings, read from
// the environment when the client is built (APP_*); none is committed.

const env = import.meta.env

export const appConfig = {
  startPage: 'index',
  access: '*',
  version: '0.0.1',
  name: env.APP_NAME || '物流助手',
  appId: env.APP_ID || '',
  /** backend base URL without a trailing "/"; empty means this page's own origin */
  host: (env.APP_HOST || '').replace(/\/+$/, ''),
  /** the password public key: `modulus` holds the whole one-line PEM block */
  RSA_PUBLIC: { modulus: env.APP_RSA_PUBLIC || '', exponent: env.APP_RSA_EXPONENT || 'AQAB' },
  preferences: {
    backgroundMode: 'location',
    pageBounce: false,
    appBackground: 'rgba(0,0,0,0.0)',
    windowBackground: 'rgba(0,0,0,0.0)',
    frameBackgroundColor: 'rgba(0,0,0,0.0)',
    hScrollBarEnabled: false,
    vScrollBarEnabled: false,
    autoLaunch: true,
    fullScreen: false,
    autoUpdate: true,
    smartUpdate: true,
    debug: false,
    statusBarAppearance: true,
    softInputMode: 'resize',
  },
  permissions: ['readPhoneState', 'camera', 'location', 'fileSystem', 'internet', 'hardware'],
  modules: {
    bMap: { ios_api_key: env.APP_BMAP_IOS_KEY || '', android_api_key: env.APP_BMAP_ANDROID_KEY || '' },
    /** map tiles for the web map; empty draws a plain background */
    mapTileUrl: env.APP_MAP_TILE_URL || '',
    // The push service's keys (AppKey_iOS, AppSecret_iOS, AppKey_Android, AppSecret_Android,
    // XmAppID, XmAppKey) belong to the native package only: the web build carries none.
  },
} as const
