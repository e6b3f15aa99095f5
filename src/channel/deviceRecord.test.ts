/*
 * Pins down how a pairing record turns into text and back. One sample without `lan` serves all the
 * cases, and those that need `lan` spread the sample into a copy, so the shared object stays
 * unchanged. Writing is held to an exact member order, while reading must accept the members in
 * another order and refuse text that is not a whole record.
 */
import { type DeviceRecord, parseDeviceRecord, serializeDeviceRecord } from './deviceRecord';

/**
 * `pairedAt` and `shopName` stand first here but come last in the stored text, so a serializer
 * that merely stringified its input would fail the order check.
 */
const record: DeviceRecord = {
  pairedAt: '2026-01-02T03:04:05.678Z',
  shopName: 'Test Garage',
  deviceId: 'dev-7',
  devicePriv: 'cHJpdg',
  devicePub: 'cHVi',
  shopKey: 'c2hvcA',
  install: 'inst-1',
  commandUrl: 'https://relay.test',
  deviceToken: 'token-abc',
};

describe('device record text', () => {
  it('lists the members in their fixed order and leaves out a missing lan', () => {
    const text = serializeDeviceRecord(record);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'deviceId',
      'devicePriv',
      'devicePub',
      'shopKey',
      'install',
      'commandUrl',
      'deviceToken',
      'shopName',
      'pairedAt',
    ]);
    expect(text).not.toContain('"lan"');
    expect(text).not.toContain('\n');
  });

  it('puts lan after the token and before the shop name, and reads the record back', () => {
    const withLan = { ...record, lan: '192.168.1.20:8470' };
    const text = serializeDeviceRecord(withLan);
    expect(text).toBe(
      '{"deviceId":"dev-7","devicePriv":"cHJpdg","devicePub":"cHVi","shopKey":"c2hvcA",' +
        '"install":"inst-1","commandUrl":"https://relay.test","deviceToken":"token-abc",' +
        '"lan":"192.168.1.20:8470","shopName":"Test Garage","pairedAt":"2026-01-02T03:04:05.678Z"}',
    );
    expect(parseDeviceRecord(text)).toEqual(withLan);
    expect(parseDeviceRecord(serializeDeviceRecord(record))).toEqual(record);
  });

  it('reads a record stored with its members in another order, lan last among them', () => {
    const withLan = { ...record, lan: '192.168.1.20:8470' };
    const { lan, ...rest } = withLan;
    const text = JSON.stringify({ ...rest, lan });
    // Guards the setup: if `lan` were not really last in the text, the case would prove nothing
    // about order.
    expect(Object.keys(JSON.parse(text)).at(-1)).toBe('lan');
    expect(parseDeviceRecord(text)).toEqual(withLan);
    expect(serializeDeviceRecord(parseDeviceRecord(text))).toBe(serializeDeviceRecord(withLan));
  });

  // `JSON.stringify` drops a member that is undefined, so the third text has no `deviceToken` at
  // all. `null` is valid JSON and its `typeof` is 'object', so it needs a check of its own.
  it.each([
    ['not JSON', '{deviceId'],
    ['not an object', 'null'],
    ['a member missing', JSON.stringify({ ...record, deviceToken: undefined })],
    ['a member of another type', JSON.stringify({ ...record, deviceId: 7 })],
    ['lan not a text', JSON.stringify({ ...record, lan: 8470 })],
  ])('refuses %s with a plain message', (_, text) => {
    expect(() => parseDeviceRecord(text)).toThrow('The saved pairing with the shop is damaged');
  });
});
