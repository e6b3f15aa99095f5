/**
 * Fixed answers for this app's own wire layout, computed once with node:crypto alone (OpenSSL's
 * X25519, HKDF-SHA256, ChaCha20-Poly1305 and HMAC-SHA256), from the layout rather than from the
 * app's code, and kept here as data:
 * - direction keys: HKDF-SHA256 over the X25519 secret, salt the device id, info
 *   "tolvek-m1 c2s" / "tolvek-m1 s2c", 32 bytes each;
 * - a call or answer: ChaCha20-Poly1305 of the compact JSON under the direction key, additional
 *   data "tolvek-m1|{direction}|{device id}", `c` the ciphertext then the 16-byte tag;
 * - a media blob: nonce ‖ ciphertext ‖ tag, additional data "tolvek-m1|blob";
 * - a blob request's MAC: HMAC-SHA256 under the c2s key of "blob|{device id}|{seconds}".
 * Hex for bytes, base64url where the wire carries base64url.
 */
export const WIRE = {
  devicePriv: '0102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f20',
  devicePub: '07a37cbc142093c8b755dc1b10e86cb426374ad16aa853ed0bdfc0b2b86d1c7c',
  shopPriv: 'a0a1a2a3a4a5a6a7a8a9aaabacadaeafb0b1b2b3b4b5b6b7b8b9babbbcbdbebf',
  shopPub: '605a725d2a4adfeeb1a29e17edd621c1b7593ee8cdbc44ac6c4ab6e2f805d23c',
  deviceId: 'b9a4c0de-0000-4000-8000-00000000c0de',
  c2s: 'f847c7d72f6d76421823cc473194c3277e0fb00466f29ed16e5facb3db028a2b',
  s2c: '29aaa8a872471f31b9d9c803e4f0afcf7a23fe0b9148281f88079c78ccb857b9',
  /** Phone to shop. */
  call: {
    json: '{"id":"3f0c-call","ts":1767225600000,"m":"PUT","p":"/api/ros/1066","b":{"notes":"Öl – 油 ✓"}}',
    n: 'EBESExQVFhcYGRob',
    c:
      'B36gLFVsowDS7q20Lqflz4VPQb0qqzfGSHTfCL4vBFx_ifQtSu8E2TYb8z9TTyB_NVUHkuaZjyGzEht5equgNHPBtEr2xCkJ' +
      'VPf46MT-jhqaubxHQGN_qY4FmlPE3zabMiT4GgtLwtcfiTLAyHLlJwZSwA',
  },
  /** Shop to phone. */
  reply: {
    json: '{"id":"3f0c-call","s":200,"b":{"ok":true}}',
    n: '4OHi4-Tl5ufo6err',
    c: 'vHDdy6FgTUQbJqif0NBG6mrs2jDQ9MFTneebHFJDAVmZXWUXQIzGrE96bO8ldPHgUCpmWfZ2Ewxm_Q',
  },
  blob: {
    key: '55545756515053525d5c5f5e59585b5a45444746414043424d4c4f4e49484b4a',
    media:
      '00254a6f94b9de03284d7297bce1062b50759abfe4092e53789dc2e70c31567ba0c5ea0f34597ea3c8ed12375c81a6' +
      'cbf0153a5f84a9cef3183d6287acd1f61b40658aafd4f9',
    sealed:
      '30323436383a3c3e40424446e37dea81dadc30d0f8004250bbedb21db9ea0315e6153e4392264cdd96af82648b4471' +
      'c045899d5d415c4d06314f392e4188e8665187191414925d1bae14fe0f7fd767393121ff30d95ede18d45e35f71e03' +
      'fdc1c445',
  },
  blobMac: { ts: '1767225600', mac: 'WY2cRT5ifnebmWmlohgr3QDOI2lq1HDFk8oDJC091mM' },
} as const;
