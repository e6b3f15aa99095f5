import { useEffect, useState } from 'react';

import type { InspectionMedia } from '@/api';
import { useSessionSelector } from '@/session/SessionProvider';

/**
 * The address of one media item, opened from its sealed blob: the thumbnail or the full file.
 * Undefined while it comes, or for good when it cannot be fetched; an answer for an earlier
 * media id is never shown for a later one.
 */
export function useMediaSource(media: InspectionMedia, thumb: boolean): string | undefined {
  const { api } = useSessionSelector((s) => ({ api: s.api }));
  const [source, setSource] = useState<{ key: string; uri: string }>();
  const key = `${String(media.id)}:${thumb ? 't' : 'f'}`;

  useEffect(() => {
    if (!api) return;
    let shown = true;
    api.mediaSource(media.id, thumb).then(
      (uri) => {
        if (shown) setSource({ key, uri });
      },
      // What cannot be fetched stays empty.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [api, key, media.id, thumb]);

  return source?.key === key ? source.uri : undefined;
}

/**
 * Whether an address holds moving pictures. A shop may keep a still thumbnail of a video, or
 * only the video itself, so the address, not the media's kind, says how to draw it.
 */
export const isVideoAddress = (uri: string) => /^data:video\//i.test(uri);
