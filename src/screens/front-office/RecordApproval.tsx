/*
 * Shows an order's open jobs, collects an approve or decline for each, and records them together
 * with who approved and how. The job list is taken once from the first loaded order, while the
 * person's choices are kept apart from it by job id. The total and the request are worked out from
 * those two. After a successful save the modal closes; after a failure the order is reloaded but
 * the list and the choices stay, so the same save can be sent again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApprovalMethod, RoJob } from '@/api';
import { alert } from '@/platform/alert';
import { useSessionSelector } from '@/session/SessionProvider';
import { Banner, Button, Field, Page, Segmented, T, money, space } from '@/ui';
import { failureMessage } from '@/ui/failureMessage';
import { refusedField } from '@/ui/refusedField';
import {
  APPROVAL_METHODS,
  approvalOf,
  approvedTotal,
  decisionOf,
  NAME_LIMIT,
  nameProblem,
  offeredJobs,
  SHOP_FIELD_WORDS,
  type Decision,
  type Decisions,
} from './approvalDraft';
import { JobDecisionCard } from './JobDecisionCard';
import { ModalClose, useCloseModal } from './ModalClose';
import { RoNotLoaded } from './RoNotLoaded';
import { useRoDetail } from './useRoDetail';
import { drawnPerRecord } from '@/screens/order/drawnPerRecord';

/** Records the customer's decision on an estimate: job by job, who approved and how. */
function ApprovalForm() {
  const { id, api, ro, failed, reload } = useRoDetail();
  const userName = useSessionSelector((s) => s.boot?.user.name);
  const close = useCloseModal();
  // Holds only the choices made here. A job without an entry gets its decision from decisionOf:
  // approved for a pending job, the decision on file for one decided earlier.
  const [decisions, setDecisions] = useState<Decisions>({});
  const [name, setName] = useState('');
  const [method, setMethod] = useState<ApprovalMethod>('phone');
  const [busy, setBusy] = useState(false);
  const [nameRefused, setNameRefused] = useState<string | null>(null);
  // The jobs as first shown stay for as long as the screen is open: once part of a save has
  // reached the shop, a fresh record would no longer hold them as pending.
  const [jobs, setJobs] = useState<readonly RoJob[] | null>(null);
  // Setting state while rendering is allowed here because the null check lets it happen only once;
  // without that check React would render without end. An empty list is not null, so an order with
  // nothing to decide also settles.
  if (ro && jobs === null) setJobs(offeredJobs(ro));

  if (!ro || jobs === null) {
    return (
      <RoNotLoaded failed={failed} onRetry={id !== undefined ? () => void reload() : undefined} />
    );
  }

  // Decided jobs offered again: their decisions are on file, the authorization is not.
  const unfinished = jobs.length > 0 && jobs.every((job) => job.approval !== 'pending');
  // With jobs of 100, 250 and 40 and the second declined, this is 140.
  const total = approvedTotal(jobs, decisions);
  // Job prices leave out the tax that the order's total carries: the button says which it is.
  const taxed = typeof ro.totals?.tax === 'number' && ro.totals.tax > 0;
  // Builds on the current state, so quick presses on two cards both count.
  const decide = (jobId: number, decision: Decision) =>
    setDecisions((current) => ({ ...current, [jobId]: decision }));

  const submit = async () => {
    const problem = nameProblem(name);
    // The name and the current choices are turned into one request before anything is sent. A name
    // problem or a missing request stops the save here, with no call made.
    const approval = approvalOf(jobs, decisions, name, method, userName);
    if (problem !== null || !approval) {
      alert('Who approved?', problem ?? '');
      return;
    }
    if (!api || id === undefined) return;
    setBusy(true);
    setNameRefused(null);
    try {
      // One call covers the job decisions and then the authorization, so it can fail after some of
      // them have reached the shop.
      await api.recordApproval(id, approval);
      close();
    } catch (error) {
      // Some decisions, or the whole approval, may be written: show what the shop now has.
      void reload();
      // A refusal that concerns the name is shown under the name field, where it can be corrected;
      // other failures go to an alert.
      if (refusedField(error, SHOP_FIELD_WORDS)) setNameRefused(failureMessage(error, ''));
      else alert('Could not save', failureMessage(error, 'The approval was not saved. Try again.'));
    }
    // Runs after failure as well, so the button can be pressed again.
    setBusy(false);
  };

  return (
    <>
      <ModalClose />
      <Page
        testID="record-approval"
        footer={
          <Button
            title={`Approve ${money(total)}${taxed ? ' before tax' : ''}`}
            icon="checkmark-circle"
            disabled={jobs.length === 0}
            loading={busy}
            onPress={() => void submit()}
          />
        }
      >
        <View style={styles.stack}>
          <View>
            <T variant="h1">{ro.vehicle_label ?? ''}</T>
            <T variant="dim">
              {ro.customer_name ?? ''} · RO #{ro.ro.number}
            </T>
          </View>
          <Banner
            tone="info"
            icon="information-circle-outline"
            message="Record what the customer authorized. Michigan requires the name and how they approved, and extra work needs its own approval."
          />
          {unfinished ? (
            <Banner
              tone="warn"
              icon="alert-circle-outline"
              message="These decisions are on file, but no approval was recorded after them. Record who approved to finish."
            />
          ) : null}
          {jobs.length === 0 ? (
            <Banner
              tone="ok"
              icon="checkmark-circle-outline"
              message="Everything on this order is already decided."
            />
          ) : null}
          {jobs.map((job) => (
            <JobDecisionCard
              key={job.id}
              job={job}
              decision={decisionOf(decisions, job)}
              onChange={(decision) => decide(job.id, decision)}
            />
          ))}
          <View style={styles.group}>
            <T variant="label">How did they approve?</T>
            <Segmented
              value={method}
              options={APPROVAL_METHODS}
              onChange={setMethod}
              label="How did they approve?"
            />
          </View>
          <Field
            label="Name of person approving"
            placeholder={ro.customer_name ?? ''}
            value={name}
            onChangeText={(text) => {
              setName(text);
              // The refusal was about the old text, so it goes as soon as the name changes.
              setNameRefused(null);
            }}
            limit={NAME_LIMIT}
            error={nameRefused}
            autoCapitalize="words"
            autoCorrect={false}
          />
        </View>
      </Page>
    </>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.lg },
  group: { gap: space.sm },
});

/**
 * The job list is filled only while it is null, and nothing in ApprovalForm clears it or the
 * choices when the id changes. The wrapper is given 'id' as the parameter that tells one order
 * from another.
 */
export default drawnPerRecord(ApprovalForm, ['id']);
