// Every stand-in the tests on the command-line VM get, in one place: what React Native installs
// on a phone before the app runs and the VM lacks, taken from the implementations React Native
// installs (react-native/Libraries/Core/setUpXHR.js and setUpGlobals.js): its URL and
// AbortController, its fetch module's Headers and Response (whatwg-fetch), process.env,
// performance.now(), and timers that keep their delays (./timers.js). crypto.getRandomValues is
// the app's own random source (src/platform/random.ts) over a stand-in for its native module
// (./expoCrypto.js); the bridge is declared with no native modules (./bridge.js). Nothing else is
// stood in for: what the phone lacks, the tests lack too.
import './bridge';
import './timers';
import { Headers, Request, Response } from 'react-native/Libraries/Network/fetch';
import { URL, URLSearchParams } from 'react-native/Libraries/Blob/URL';
// React Native's package exports leave out its private folder, which setUpXHR reaches by path.
import { AbortController } from '../../../node_modules/react-native/src/private/webapis/dom/abort-api/AbortController';
import { AbortSignal_public as AbortSignal } from '../../../node_modules/react-native/src/private/webapis/dom/abort-api/AbortSignal';
import '../../../src/platform/random';
import { needsNode } from '../marks.js';

const g = globalThis;
Object.assign(g, {
  URL,
  URLSearchParams,
  AbortController,
  AbortSignal,
  Headers,
  Request,
  Response,
});
// whatwg-fetch's fetch goes over XMLHttpRequest, which this VM has not: there is no network here.
g.fetch = () => Promise.reject(needsNode('the network (fetch)'));
// The phone reads a text body's bytes through React Native's native Blob module, which this VM
// has not; here they come through TextEncoder, as the same UTF-8.
const readBytes = Response.prototype.arrayBuffer;
Response.prototype.arrayBuffer = function arrayBuffer() {
  if (this._bodyArrayBuffer || typeof this._bodyText !== 'string') return readBytes.call(this);
  if (this.bodyUsed) return Promise.reject(new TypeError('Already read'));
  this.bodyUsed = true;
  return Promise.resolve(new TextEncoder().encode(this._bodyText).buffer);
};
// React Native gives performance.now() from the native clock.
g.performance = g.performance || { now: () => Date.now() };
g.process = g.process || {};
g.process.env = g.process.env || {};
