/*
 * Lays out a whole repair order from its props: banners and header first, then concern,
 * inspection, work, totals, approvals, notes and the shop's name. Data comes down through the
 * props, and presses and edits go back up through the callbacks, so the owner of the state must
 * pass new props before the order looks different. The staff flag decides about money here: it
 * hides the totals and is handed to the job and approval cards as showMoney.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Inspection, RoDetail, RoJob } from '@/api';
import type { KeptMarks } from '@/offline';
import { Banner, Card, Page, Section, space, T } from '@/ui';
import { offlineNotice } from '@/ui/offlineNotice';
import { AuthorizationCard } from './AuthorizationCard';
import { InspectionCard } from './InspectionCard';
import { JobCard } from './JobCard';
import { NotesSection } from './NotesSection';
import { RoFooter } from './RoFooter';
import { RoHeaderCard } from './RoHeaderCard';
import { TotalsCard } from './TotalsCard';
import { jobToggleDisabled, type FooterButton } from './roView';

export interface OrderViewProps {
  detail: RoDetail;
  /** Undefined while there is none to show; drawn only with `inspectionsOn`. */
  inspection: Inspection | undefined;
  /**
   * When false the inspection section is left out even if an inspection is passed.
   */
  inspectionsOn: boolean;
  /**
   * Which parts hold a change the shop does not have yet. Its jobs are looked up by
   * String(job.id), so a set of numeric ids would match nothing.
   */
  marks: KeptMarks;
  /** Staff see money: line prices and the totals. */
  staff: boolean;
  /** What waits to be sent and what the shop refused, above the header card. */
  banners: ReactNode;
  refreshing: boolean;
  /** The order shown is the phone's copy: the shop could not be asked. */
  stale: boolean;
  /**
   * An empty list leaves the footer out altogether.
   */
  buttons: FooterButton[];
  /**
   * Reaches the footer only; it does not lock the job toggles or the note field.
   */
  busy: boolean;
  /**
   * The caller holds the draft. error and saved are drawn independently of each other, so clearing
   * them on the next edit is the caller's part.
   */
  notes: { value: string; canSave: boolean; error: string | null; saved: boolean };
  /**
   * Undefined or empty draws no line at the bottom.
   */
  shopName: string | undefined;
  onRefresh: () => void;
  onPress: (button: FooterButton) => void;
  onToggleJob: (job: RoJob) => void;
  onOpenInspection: () => void;
  onEditNote: (text: string) => void;
  onSaveNote: () => void;
}

/** One repair order as drawn, from what the screen holds; it asks for nothing itself. */
export function OrderView(props: OrderViewProps) {
  const { detail, inspection, marks, staff, notes, shopName } = props;
  // Needed for each toggle: even an approved job is locked when the order's status does not allow
  // it, as on an estimate or a paid order.
  const status = detail.ro.status;
  return (
    <Page
      onRefresh={props.onRefresh}
      refreshing={props.refreshing}
      footer={
        props.buttons.length ? (
          <RoFooter buttons={props.buttons} busy={props.busy} onPress={props.onPress} />
        ) : undefined
      }
      testID="ro-detail"
    >
      {props.stale ? <Banner message={offlineNotice('copy of this order')} /> : null}
      <View style={styles.gap}>
        {props.banners}
        <RoHeaderCard detail={detail} kept={marks.status} />
      </View>
      {detail.ro.complaint ? (
        <Section title="Customer concern">
          <Card>
            <T>{detail.ro.complaint}</T>
          </Card>
        </Section>
      ) : null}
      {props.inspectionsOn ? (
        <Section title="Digital inspection">
          <InspectionCard inspection={inspection} onPress={props.onOpenInspection} />
        </Section>
      ) : null}
      <Section title={`Work (${detail.jobs.length})`}>
        {detail.jobs.length === 0 ? (
          <Card>
            <T variant="dim">
              No jobs on this order yet. Jobs are added on the shop computer, and show here once
              they are.
            </T>
          </Card>
        ) : null}
        <View style={styles.list}>
          {detail.jobs.map((job) => (
            <JobCard
              key={job.id}
              job={job}
              showMoney={staff}
              toggleDisabled={jobToggleDisabled(status, job)}
              onToggle={() => props.onToggleJob(job)}
              kept={marks.jobs.has(String(job.id))}
            />
          ))}
        </View>
      </Section>
      {staff ? (
        <Section title="Totals">
          <TotalsCard totals={detail.totals} />
        </Section>
      ) : null}
      {detail.authorizations.length ? (
        <Section title="Approvals on file">
          <View style={styles.list}>
            {detail.authorizations.map((auth) => (
              <AuthorizationCard key={String(auth.id)} auth={auth} showMoney={staff} />
            ))}
          </View>
        </Section>
      ) : null}
      <NotesSection
        value={notes.value}
        onChange={props.onEditNote}
        canSave={notes.canSave}
        onSave={props.onSaveNote}
        error={notes.error}
        kept={marks.notes}
        saved={notes.saved}
      />
      {shopName ? (
        <T variant="small" style={styles.shop}>
          {shopName}
        </T>
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: space.sm },
  list: { gap: space.md },
  shop: { textAlign: 'center', marginTop: space.xl },
});
