// An unsealed GET on the benchmark-only road, as a phone with this record would send it.
import { randomUUID } from 'node:crypto';
import type { DeviceRecord } from '../index';

export function plainCall(record: DeviceRecord, path: string): Promise<Response> {
  return fetch(`${record.commandUrl}/api/v1/m/plain`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${record.deviceToken}`,
      'X-Tolvek-Device': record.deviceId,
    },
    body: JSON.stringify({
      id: randomUUID(),
      ts: Math.floor(Date.now() / 1000),
      m: 'GET',
      p: path,
      q: {},
    }),
  });
}
