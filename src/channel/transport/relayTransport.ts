import { blobAddress, EnvelopeTransport, type HeaderMap } from './envelopeTransport';

/** The road through the command service, which forwards sealed calls and blobs to the shop. */
export class RelayTransport extends EnvelopeTransport {
  readonly kind = 'relay';

  rpcUrl(): string {
    return `${this.record.commandUrl}/api/v1/m/rpc`;
  }

  blobUrl(blobId?: string): string {
    return blobAddress(`${this.record.commandUrl}/api/v1/m/blobs`, blobId);
  }

  authHeaders(): HeaderMap {
    return {
      Authorization: `Bearer ${this.record.deviceToken}`,
      'X-Tolvek-Device': this.record.deviceId,
    };
  }
}
