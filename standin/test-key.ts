// A throwaway key pair for the in-process tests only (the stand-in makes a fresh pair
// at every start). It protects nothing.
export const testKey = {
  "publicPem": "-----BEGIN PUBLIC KEY-----     MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC1ZUIlppi0Dn+bMLPqttSf36ssWERyW095xd7TbzWN14NznyBYhXQ+BNP3udv694T21yQW9/lPimNjDL17sK1qx+83timGyHfT1MVEc7Y3ChiVmJugXdlxKBP/L1j0h8A82QFXkEQxi4FfbFNE8T6ZUp5+DKMmhOOkeHUXAoXciwIDAQAB      -----END PUBLIC KEY-----",
  "jwk": {
    "kty": "RSA",
    "n": "tWVCJaaYtA5_mzCz6rbUn9-rLFhEcltPecXe0281jdeDc58gWIV0PgTT97nb-veE9tckFvf5T4pjYwy9e7CtasfvN7Yphsh309TFRHO2NwoYlZiboF3ZcSgT_y9Y9IfAPNkBV5BEMYuBX2xTRPE-mVKefgyjJoTjpHh1FwKF3Is",
    "e": "AQAB",
    "d": "Ws0zTXGVoxxW2DKK_YVD7juijfIpYS1AHW7lWeWjYztse-Y95NH5HEqCaNFKwthAYOfVEwJSdHSLx7tK5q3MQH3SlSuC-dxXAkt_xOeT3CQ1eYKhKAwVxb5dRVQq5PIgwRfkqyrFn69YR6Lx5OerRf29EGheEIT9TTaD08xDzeE",
    "p": "16atOv_Vc5PBnVFbJmUJRHs9qrMC2naTYW0AXJKvepgGZlraYwbriHl-G9DuI4r_WhZsnqOFOHTrvf_P33OHaQ",
    "q": "11XMj1tn1BSSjFaVM5dJhT05Bt_ewYjG3S5HRmOAJZGQuo2ecHu6jn6MH1nfHhtf18OvcDoGMF9o3oh8zvQZ0w",
    "dp": "1pkd8AVgozgZRvUL0MRgmY5OiozDPSUceqoe3wB1sXiRfc_RXRQo1NGZ5hJeuG38t-hyxNcSnmDzq0pi0QlFaQ",
    "dq": "vhnX0oNugTN8QPq7E2WvGTp4WtJOtGrMrT0K3WBAJGqC677Urhb9FokvqQnNSKYAEdqGyjvfdNr2GOdDz-x90w",
    "qi": "eV9bWDCXA6k0yeGtrXzhNmWdzkOX5f9jPK_2EvY4SIsNHuLpNUVbQd4CkQeZu3JuGf8oqWTp8EsCHdihAR6X9w"
  }
} as const
