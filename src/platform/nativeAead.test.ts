// Which cipher the phone's build takes for media: the native one when its library is in the
// build, answers to its name and passes the known-answer check; the JavaScript one otherwise.
import type { ChunkedAead } from '@/channel';
import { CIPHER_FACTORY } from './nitroCipher';
import { opensslCipherFactory } from './testing/opensslCipherFactory';

/** A fresh copy of the module (it chooses once per run), with Nitro as `nitro` gives it. */
async function chosenWith(nitro: (() => unknown) | 'absent'): Promise<ChunkedAead> {
  let aead: Promise<ChunkedAead> | undefined;
  jest.isolateModules(() => {
    if (nitro !== 'absent') jest.doMock('react-native-nitro-modules', nitro);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { blobAead } = require('./nativeAead') as typeof import('./nativeAead');
    aead = blobAead();
    expect(blobAead()).toBe(aead);
  });
  jest.dontMock('react-native-nitro-modules');
  return aead!;
}

const nitroWith = (objects: Record<string, () => unknown>) => () => ({
  NitroModules: {
    createHybridObject(name: string) {
      const make = objects[name];
      if (!make) throw new Error(`no HybridObject named ${name}`);
      return make();
    },
  },
});

const wrongAnswers = () => {
  const factory = opensslCipherFactory();
  return {
    createCipher: (args: Parameters<typeof factory.createCipher>[0]) =>
      Object.assign(factory.createCipher(args), { getAuthTag: () => new ArrayBuffer(16) }),
  };
};

test.each([
  ['the native library is not in the build', 'absent' as const, 'noble, chunked'],
  [
    'the native side registers the cipher factory',
    nitroWith({ [CIPHER_FACTORY]: () => opensslCipherFactory() }),
    'react-native-quick-crypto',
  ],
  ['the native side lacks the cipher factory', nitroWith({}), 'noble, chunked'],
  [
    'the native cipher fails its known-answer check',
    nitroWith({ [CIPHER_FACTORY]: wrongAnswers }),
    'noble, chunked',
  ],
])('when %s, media are sealed by the %s cipher', async (_case, nitro, expected) => {
  expect((await chosenWith(nitro)).name).toBe(expected);
});
