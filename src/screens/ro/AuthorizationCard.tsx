import type { RoAuthorization } from '@/api';
import { Card, T } from '@/ui';
import { authorizationLine } from './roView';

/** One approval on file: who, how, when and for how much. */
export function AuthorizationCard({
  auth,
  showMoney,
}: {
  auth: RoAuthorization;
  showMoney: boolean;
}) {
  return (
    <Card>
      <T variant="h2">{auth.name}</T>
      <T variant="dim">{authorizationLine(auth, showMoney)}</T>
    </Card>
  );
}
