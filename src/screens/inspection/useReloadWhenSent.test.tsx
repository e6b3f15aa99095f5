import { renderHook } from '@testing-library/react-native';

import type { UploadStatus } from '@/offline/uploadItem';
import { useReloadWhenSent } from './useReloadWhenSent';

const up = (roId: number, status: UploadStatus) => ({ roId, status });

test('loads again each time one of the order’s uploads is sent, for nothing else', async () => {
  const reload = jest.fn();
  type Props = { uploads: ReturnType<typeof up>[] };
  const { rerender } = await renderHook(
    ({ uploads }: Props) => useReloadWhenSent(uploads, 5, reload),
    {
      initialProps: { uploads: [up(5, 'queued'), up(5, 'uploading'), up(6, 'queued')] },
    },
  );
  expect(reload).not.toHaveBeenCalled();
  // Another order's upload sent, and one of this order's failing: nothing new at the shop here.
  await rerender({ uploads: [up(5, 'queued'), up(5, 'failed'), up(6, 'done')] });
  expect(reload).not.toHaveBeenCalled();
  await rerender({ uploads: [up(5, 'done'), up(5, 'failed'), up(6, 'done')] });
  expect(reload).toHaveBeenCalledTimes(1);
  // Clearing the sent ones from the queue brings nothing new either.
  await rerender({ uploads: [up(5, 'failed')] });
  await rerender({ uploads: [up(5, 'done')] });
  expect(reload).toHaveBeenCalledTimes(2);
});
