import { type DeviceRecord, parseDeviceRecord, serializeDeviceRecord } from './deviceRecord';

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

  it('puts lan after the token and reads the record back', () => {
    const withLan = { ...record, lan: '192.168.1.20:8470' };
    const text = serializeDeviceRecord(withLan);
    expect(Object.keys(JSON.parse(text)).slice(6, 8)).toEqual(['deviceToken', 'lan']);
    expect(parseDeviceRecord(text)).toEqual(withLan);
    expect(parseDeviceRecord(serializeDeviceRecord(record))).toEqual(record);
  });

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
