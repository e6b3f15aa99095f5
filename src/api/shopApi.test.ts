/*
 * Checks ShopApi against an in-memory fake of the shop, with no network. Calls pass through a real
 * RelayTransport, so they are sealed as usual, and the fake records them opened, for the tests to
 * compare. A test sets `shop.answer` to choose the reply or `shop.fault` to make the road itself
 * fail, and must do so before the call. The groups go from the plain operations through error
 * handling and approvals to media, where the fake also holds the blobs.
 */
import { openBlob, RelayTransport, type RpcCall, unb64u } from '@/channel';
import { fakeShop } from '@/channel/testing/fakeShop';
import { ShopApi } from './shopApi';

/**
 * Every test gets its own shop and counter, so call ids start at `call-1` and nothing carries
 * over. The transport and the ShopApi draw on the same random source.
 */
function setup() {
  const shop = fakeShop();
  let n = 0;
  const api = new ShopApi(
    new RelayTransport(shop.record, shop.random, shop.fetcher, () => `call-${++n}`),
    shop.random,
  );
  return { shop, api };
}

/** The method, path, query and body the shop saw, without the id and time stamp. */
const sent = ({ m, p, q, ...rest }: RpcCall) =>
  'b' in rest ? { m, p, q, b: rest.b } : { m, p, q };

describe('ShopApi operations', () => {
  // A row holds the operation and the one call it should cause. An argument that is not given is
  // left out of the query: `searchRos('civic')` sends no status. Values keep their types, so the
  // limit is the number 60 and a job's completion is 1 or 0. The row with slashes shows an id
  // encoded as a single path segment, so '1/../users' cannot lead to another path.
  it.each<[string, (api: ShopApi) => Promise<unknown>, ReturnType<typeof sent>]>([
    ['hello', (a) => a.hello(), { m: 'GET', p: '/api/mobile/v1/hello', q: {} }],
    ['bootstrap', (a) => a.bootstrap(), { m: 'GET', p: '/api/mobile/v1/bootstrap', q: {} }],
    ['board', (a) => a.board(), { m: 'GET', p: '/api/board', q: {} }],
    [
      'searchRos',
      (a) => a.searchRos('', 'estimate'),
      { m: 'GET', p: '/api/ros', q: { status: 'estimate', limit: 60 } },
    ],
    [
      'searchRos default',
      (a) => a.searchRos('civic'),
      { m: 'GET', p: '/api/ros', q: { q: 'civic', limit: 60 } },
    ],
    ['ro', (a) => a.ro(12), { m: 'GET', p: '/api/ros/12', q: {} }],
    [
      'setStatus',
      (a) => a.setStatus(12, 'in_progress'),
      { m: 'POST', p: '/api/ros/12/status', q: {}, b: { status: 'in_progress' } },
    ],
    [
      'setJobDone',
      (a) => a.setJobDone(31, true),
      { m: 'PUT', p: '/api/jobs/31', q: {}, b: { completed: 1 } },
    ],
    [
      'setJobDone undone',
      (a) => a.setJobDone(31, false),
      { m: 'PUT', p: '/api/jobs/31', q: {}, b: { completed: 0 } },
    ],
    [
      'saveNotes',
      (a) => a.saveNotes(12, 'Rattle'),
      { m: 'PUT', p: '/api/ros/12', q: {}, b: { notes: 'Rattle' } },
    ],
    ['dashboard', (a) => a.dashboard(), { m: 'GET', p: '/api/dashboard', q: {} }],
    [
      'pendingBookings',
      (a) => a.pendingBookings(),
      { m: 'GET', p: '/api/appointments/pending', q: {} },
    ],
    [
      'appointments',
      (a) => a.appointments('2026-01-05', '2026-01-12'),
      { m: 'GET', p: '/api/appointments', q: { start: '2026-01-05', end: '2026-01-12' } },
    ],
    [
      'convertBooking',
      (a) => a.convertBooking(8),
      { m: 'POST', p: '/api/appointments/8/convert', q: {} },
    ],
    [
      'setBookingStatus',
      (a) => a.setBookingStatus(8, 'cancelled'),
      { m: 'PUT', p: '/api/appointments/8', q: {}, b: { status: 'cancelled' } },
    ],
    ['inspection', (a) => a.inspection(12), { m: 'GET', p: '/api/ros/12/inspection', q: {} }],
    [
      'startInspection',
      (a) => a.startInspection(12),
      { m: 'POST', p: '/api/ros/12/inspection', q: {}, b: { template: 'multi-point' } },
    ],
    [
      'setInspectionItem',
      (a) => a.setInspectionItem(12, 'brakes-front', { state: 'urgent' }),
      { m: 'PUT', p: '/api/ros/12/inspection/items/brakes-front', q: {}, b: { state: 'urgent' } },
    ],
    [
      'completeInspection',
      (a) => a.completeInspection(12),
      { m: 'POST', p: '/api/ros/12/inspection/complete', q: {} },
    ],
    [
      'sendPaymentLink',
      (a) => a.sendPaymentLink(12, { amount: 99.5, channel: 'sms', to: '5551234' }),
      {
        m: 'POST',
        p: '/api/mobile/v1/ros/12/payment-link',
        q: {},
        b: { amount: 99.5, channel: 'sms', to: '5551234' },
      },
    ],
    ['paymentLinks', (a) => a.paymentLinks(12), { m: 'GET', p: '/api/ros/12/stripe/links', q: {} }],
    ['events', (a) => a.events(0), { m: 'GET', p: '/api/changes', q: { after: 0 } }],
    ['tools', (a) => a.tools(), { m: 'GET', p: '/api/mobile/v1/tools', q: {} }],
    [
      'saveTools',
      (a) => a.saveTools({ code_login: false }),
      { m: 'PUT', p: '/api/mobile/v1/tools', q: {}, b: { code_login: false } },
    ],
    ['devices', (a) => a.devices(), { m: 'GET', p: '/api/mobile/v1/devices', q: {} }],
    [
      'revokeDevice',
      (a) => a.revokeDevice('dev-9'),
      { m: 'DELETE', p: '/api/mobile/v1/devices/dev-9', q: {} },
    ],
    ['team', (a) => a.team(), { m: 'GET', p: '/api/users', q: {} }],
    [
      'assignTech',
      (a) => a.assignTech(12, 3),
      { m: 'PUT', p: '/api/ros/12', q: {}, b: { tech_id: 3 } },
    ],
    [
      'an id with a slash',
      (a) => a.ro('1/../users'),
      { m: 'GET', p: '/api/ros/1%2F..%2Fusers', q: {} },
    ],
  ])('%s', async (_, run, expected) => {
    const { shop, api } = setup();
    // The fake answers `{ ok: true }`, which the readers of records refuse; only the call counts here.
    await run(api).catch(() => undefined);
    // Comparing the whole list also proves that the operation made exactly one call.
    expect(shop.calls.map(sent)).toEqual([expected]);
  });
});

describe('ShopApi.call', () => {
  // A status of 400 or more becomes an ApiError. The shop's `detail` is its message only when it
  // is a text with something in it; an empty one, a list or no body at all gives the general
  // message with the status, such as 'Request failed (422)'.
  it.each([
    [
      '404 with a detail',
      { s: 404, b: { detail: 'No such repair order' } },
      404,
      'No such repair order',
    ],
    ['500 without data', { s: 500 }, 500, 'Request failed (500)'],
    ['422 with an empty detail', { s: 422, b: { detail: '' } }, 422, 'Request failed (422)'],
    [
      '400 with a detail that is no text',
      { s: 400, b: { detail: [{ loc: 'x' }] } },
      400,
      'Request failed (400)',
    ],
  ])('fails on %s', async (_, answer, status, message) => {
    const { shop, api } = setup();
    shop.answer = () => answer;
    await expect(api.ro(1)).rejects.toMatchObject({ name: 'ApiError', status, message });
  });

  // An answer with no status counts as a success, and 399 is the highest status that does. The
  // body comes back as it is, or undefined when there is none.
  it.each([
    ['204 without data', { s: 204 }, undefined],
    ['an answer without a status', { b: [1] }, [1]],
    ['399', { s: 399, b: 'x' }, 'x'],
  ])('succeeds on %s', async (_, answer, data) => {
    const { shop, api } = setup();
    shop.answer = () => answer;
    // `call` is used directly because the reading methods would refuse bodies of these shapes.
    await expect(api.call('POST', '/api/x')).resolves.toEqual(data);
  });

  it('passes the road failures on unchanged', async () => {
    const { shop, api } = setup();
    // The fault is a status from the road, not an answer from the shop. The transport turns this
    // 403 into an ApiError with 401, and ShopApi must hand that on without rewording it as a
    // failed request.
    shop.fault = 403;
    await expect(api.board()).rejects.toMatchObject({ name: 'ApiError', status: 401 });
  });

  it('reads an empty inspection reply as no inspection', async () => {
    const { shop, api } = setup();
    // The reply has a status but no body. `inspection` turns the undefined into null, the value
    // callers test for to decide whether to start one.
    shop.answer = () => ({ s: 200 });
    await expect(api.inspection(12)).resolves.toBeNull();
  });
});

describe('ShopApi.recordApproval', () => {
  // The approved ids are out of numerical order on purpose of the check: 3 before 1 in the calls
  // shows that the given order is kept.
  const approval = {
    approvedJobIds: [3, 1],
    declinedJobIds: [2],
    name: 'Dana Ruiz',
    method: 'phone' as const,
  };

  it('writes approved jobs, then declined ones, then the authorization', async () => {
    const { shop, api } = setup();
    await api.recordApproval(12, { ...approval, note: 'Call before 5' });
    // The authorization has to come last, since it records a decision the job writes have already
    // put in place. `approve_status` is true here, with two jobs approved.
    expect(shop.calls.map(sent)).toEqual([
      { m: 'PUT', p: '/api/jobs/3', q: {}, b: { approval: 'approved' } },
      { m: 'PUT', p: '/api/jobs/1', q: {}, b: { approval: 'approved' } },
      { m: 'PUT', p: '/api/jobs/2', q: {}, b: { approval: 'declined' } },
      {
        m: 'POST',
        p: '/api/ros/12/authorizations',
        q: {},
        b: {
          name: 'Dana Ruiz',
          method: 'phone',
          kind: 'estimate',
          approve_status: true,
          note: 'Call before 5',
        },
      },
    ]);
  });

  it.each([
    ['an empty note', ''],
    ['no note', undefined],
  ])('with no jobs and %s sends only the authorization, with the default note', async (_, note) => {
    const { shop, api } = setup();
    // The later keys replace those of the shared approval, and an undefined `note` is treated just
    // like an empty one. With no job approved, `approve_status` is false.
    await api.recordApproval(12, { ...approval, approvedJobIds: [], declinedJobIds: [], note });
    expect(shop.calls.map(sent)).toEqual([
      {
        m: 'POST',
        p: '/api/ros/12/authorizations',
        q: {},
        b: {
          name: 'Dana Ruiz',
          method: 'phone',
          kind: 'estimate',
          approve_status: false,
          note: 'Approval recorded from the Tolvek mobile app',
        },
      },
    ]);
  });

  it('stops at the first failure', async () => {
    const { shop, api } = setup();
    // Only job 1, the second in line, is refused; all other calls succeed.
    shop.answer = (call) =>
      call.p === '/api/jobs/1' ? { s: 409, b: { detail: 'Job is locked' } } : { s: 200 };
    await expect(api.recordApproval(12, approval)).rejects.toThrow('Job is locked');
    // Job 2 and the authorization are not sent after the refusal, so no signature is filed for a
    // decision that was half written. The write to job 3 stays in force, as nothing takes it back.
    expect(shop.calls.map((c) => c.p)).toEqual(['/api/jobs/3', '/api/jobs/1']);
  });
});

describe('ShopApi media', () => {
  /** A shop that keeps media metadata as uploaded and serves it back. */
  function mediaShop() {
    const { shop, api } = setup();
    const media = new Map<string, { blob_id: string; key: string; mime: string }>();
    shop.answer = (call) => {
      // Any POST is taken as an upload and any other call as a read of metadata. The blobs are
      // kept by the fake shop itself.
      if (call.m === 'POST') {
        const body = call.b as { blob_id: string; key: string; mime: string };
        // The key is worked out before the entry goes in and the reply's id after it, so both are
        // the same number: for the first upload the size goes from 0 to 1, the key is '1' and the
        // id is 1.
        media.set(String(media.size + 1), body);
        return { s: 201, b: { id: media.size } };
      }
      // The id is the last part of the path: '/api/media/1' gives '1', which matches the text keys
      // of the map.
      const meta = media.get(call.p.split('/').pop()!);
      return meta ? { s: 200, b: meta } : { s: 404, b: { detail: 'No such media' } };
    };
    return { shop, api };
  }

  const upload = (bytes: Uint8Array) => ({
    roId: 12,
    itemId: 'tires',
    kind: 'photo' as const,
    phase: 'finding' as const,
    mime: 'image/jpeg',
    takenAt: '2026-01-02T03:04:05.000Z',
    bytes,
  });

  it('uploads a 0-byte file as a 28-byte blob with size 0', async () => {
    const { shop, api } = mediaShop();
    await expect(api.uploadMedia(upload(new Uint8Array(0)))).resolves.toEqual({ id: 1 });

    const [blob] = [...shop.blobs.values()];
    // Even an empty file has 12 bytes in front of it and 16 after it in its blob.
    expect(blob).toHaveLength(28);
    // `size` is the length of the plain file, not of the blob. The key is 43 characters because 32
    // bytes in base64url without padding take that many. The upload has no note, and an empty one
    // is sent in its place.
    expect(sent(shop.calls[0])).toEqual({
      m: 'POST',
      p: '/api/ros/12/inspection/items/tires/media',
      q: {},
      b: {
        blob_id: 'blob-1',
        key: expect.stringMatching(/^[\w-]{43}$/),
        kind: 'photo',
        phase: 'finding',
        mime: 'image/jpeg',
        size: 0,
        taken_at: '2026-01-02T03:04:05.000Z',
        note: '',
      },
    });
    const { key } = shop.calls[0].b as { key: string };
    // Opening the stored blob with the key from the call proves that the two belong together.
    expect(openBlob(unb64u(key), blob)).toEqual(new Uint8Array(0));
  });

  it('gives back the uploaded bytes, and seals each attempt under a new key', async () => {
    const { shop, api } = mediaShop();
    const photo = shop.random(70_000);
    await api.uploadMedia(upload(photo));
    await api.uploadMedia(upload(photo));
    const keys = shop.calls.map((c) => (c.b as { key: string }).key);
    // The same photo goes up twice, so a key that depended on the content would be equal here.
    expect(keys[0]).not.toBe(keys[1]);

    await expect(api.fetchMedia(1, false)).resolves.toEqual({ mime: 'image/jpeg', bytes: photo });
    // The two uploads were calls 0 and 1, so the fetch is call 2. Asking for the full file sends
    // `thumb` as 0, not as false.
    expect(shop.calls[2].q).toEqual({ thumb: 0 });
  });

  it('does not attach the media when the blob is refused', async () => {
    const { shop, api } = mediaShop();
    // The fault hits the blob's request, which comes before the sealed call that attaches it.
    shop.fault = 503;
    await expect(api.uploadMedia(upload(new Uint8Array(3)))).rejects.toMatchObject({
      name: 'ApiError',
      status: 503,
      message: 'Upload was rejected',
    });
    // With no call made, the item does not point to a blob that was never stored.
    expect(shop.calls).toEqual([]);
  });

  it('answers a repeated mediaSource from its cache, thumbnail and full media apart', async () => {
    const { shop, api } = mediaShop();
    await api.uploadMedia(upload(new Uint8Array([1, 2, 3, 4])));
    // `requests` counts every request to the fake, blob downloads included, while `calls` holds
    // the sealed calls alone.
    const before = shop.requests.length;

    const thumb = await api.mediaSource(1);
    expect(thumb).toBe('data:image/jpeg;base64,AQIDBA==');
    expect(await api.mediaSource(1)).toBe(thumb);
    // One download takes two requests, the metadata and then the blob. The second `mediaSource`
    // adds none, so the difference stays at 2.
    expect(shop.requests.length - before).toBe(2);

    await api.mediaSource(1, false);
    // The full file has its own cache entry even though its bytes are equal here, so it costs two
    // more requests: 4 in all. The keys show the id and which of the two forms is held.
    expect(shop.requests.length - before).toBe(4);
    expect([...api.mediaCache.keys()]).toEqual(['1:t', '1:f']);
  });

  it('shares one download between overlapping requests for the same media', async () => {
    const { shop, api } = mediaShop();
    await api.uploadMedia(upload(new Uint8Array([1, 2, 3, 4])));
    const before = shop.requests.length;
    // The second request starts before the first has its answer. Something must therefore be
    // shared from the moment the download begins; a cache filled only at the end would lead to 4
    // requests.
    const both = await Promise.all([api.mediaSource(1), api.mediaSource(1)]);
    expect(both).toEqual(['data:image/jpeg;base64,AQIDBA==', 'data:image/jpeg;base64,AQIDBA==']);
    expect(shop.requests.length - before).toBe(2);
  });

  it('keeps no failure in the cache', async () => {
    const { shop, api } = mediaShop();
    // Nothing has been uploaded yet, so media 1 does not exist and the metadata call gets a 404.
    await expect(api.mediaSource(1)).rejects.toMatchObject({
      status: 404,
      message: 'No such media',
    });
    // A rejected download left in the cache would make this media fail for as long as the entry
    // stayed.
    expect(api.mediaCache.size).toBe(0);
    await api.uploadMedia(upload(new Uint8Array([9])));
    await expect(api.mediaSource(1)).resolves.toBe('data:image/jpeg;base64,CQ==');
    // The first upload takes id 1, so the same request now succeeds. Two calls to its path show
    // that the shop was really asked again.
    expect(shop.calls.filter((c) => c.p === '/api/media/1')).toHaveLength(2);
  });
});
