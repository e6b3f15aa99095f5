import { Pill } from './Pill';
import { statusMeta, statusMetaOf } from './theme';

/** The status's label and tone; a status the kit does not know reads "Void". */
export function StatusPill({ status }: { status: string | null | undefined }) {
  const meta = statusMetaOf(status) ?? statusMeta.void;
  return <Pill label={meta.label} color={meta.color} bg={meta.bg} />;
}
