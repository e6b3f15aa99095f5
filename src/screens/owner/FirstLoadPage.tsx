import { Loading, Page } from '@/ui';
import { firstLoadState } from './firstLoad';
import { Unreachable } from './Unreachable';

type Props = {
  loader: { data?: unknown; loading: boolean; error?: Error; refreshing: boolean };
  onRetry: () => void;
};

/** A whole screen before its first answer: the spinner, or what went wrong and a way to retry. */
export function FirstLoadPage({ loader, onRetry }: Props) {
  return (
    <Page>
      {firstLoadState(loader) === 'loading' ? (
        <Loading />
      ) : (
        <Unreachable error={loader.error} retrying={loader.refreshing} onRetry={onRetry} />
      )}
    </Page>
  );
}
