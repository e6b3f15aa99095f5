import type { FetchInit, Fetcher, SendProgress } from '@/channel';

const NULL_BODY = new Set([101, 204, 205, 304]);

/**
 * The browser's fetch cannot tell how much of a body has gone; XMLHttpRequest can, so a request
 * that asks for progress goes that way and comes back as a standard Response.
 */
function sendWithProgress(
  url: string,
  init: FetchInit,
  onProgress: SendProgress,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', url);
    xhr.responseType = 'arraybuffer';
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    };
    xhr.onload = () => {
      const headers = new Headers();
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const at = line.indexOf(':');
        if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
      }
      const body = NULL_BODY.has(xhr.status) ? null : (xhr.response as ArrayBuffer);
      resolve(new Response(body, { status: xhr.status, headers }));
    };
    // Failed exchanges reject as fetch's do, with a TypeError.
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    xhr.ontimeout = () => reject(new TypeError('Network request timed out'));
    init.signal?.addEventListener('abort', () => xhr.abort());
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

/** The browser's own fetch, or XMLHttpRequest where the caller follows the body's progress. */
export const fetcher: Fetcher = (input, init) => {
  const { onUploadProgress, ...rest } = init ?? {};
  return onUploadProgress && rest.body != null
    ? sendWithProgress(input, rest, onUploadProgress)
    : fetch(input, rest);
};
