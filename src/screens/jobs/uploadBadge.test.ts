/*
 * Checks the count and tone that uploadBadgeOf derives from a mix of upload statuses. The first
 * table passes the queue alone, so waiting changes take their default of 0; the second adds a
 * number of changes kept on the phone.
 */
import type { UploadItem, UploadStatus } from '@/offline/uploadItem';
import { uploadBadgeOf } from './uploadBadge';
import { storedCapture } from '@/offline/testing/scriptedUploader';

const item = (status: UploadStatus, n: number): UploadItem =>
  storedCapture(`u${n}`, status, { roId: 1, roNumber: 1041, itemId: '7' });

/**
 * The map index becomes n, so the items of one list get different ids: u0, u1 and so on.
 */
const items = (...statuses: UploadStatus[]) => statuses.map(item);

test.each([
  ['nothing queued', items(), null],
  ['everything sent', items('done', 'done'), null],
  [
    '3 queued and 1 failed',
    items('queued', 'queued', 'queued', 'failed'),
    { count: 4, tone: 'danger' },
  ],
  [
    'one sending, one waiting, sent ones left out',
    items('uploading', 'queued', 'done'),
    { count: 2, tone: 'warn' },
  ],
  ['a failed one alone', items('done', 'failed'), { count: 1, tone: 'danger' }],
])('%s', (_name, uploads, expected) => {
  expect(uploadBadgeOf(uploads)).toEqual(expected);
});

// Waiting changes raise the count but not the tone: one failed upload plus one change gives 2 in
// danger, while two changes alone give 2 in warn.
test.each([
  ['changes kept on the phone alone', items(), 2, { count: 2, tone: 'warn' }],
  ['changes beside a failed upload', items('failed', 'done'), 1, { count: 2, tone: 'danger' }],
  ['no changes and everything sent', items('done'), 0, null],
])('%s', (_name, uploads, waiting, expected) => {
  expect(uploadBadgeOf(uploads, waiting)).toEqual(expected);
});
