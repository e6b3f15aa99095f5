/*
 * Loads a repair order and its inspection by the route's id, lays the changes still held on the
 * phone over the shop's copies and hands the result to OrderView. Edits to status, jobs and notes
 * go through kept.save inside act, which reads the order again unless the change stayed on the
 * phone. Approval, payment and inspection are opened by navigation instead, so both records are
 * reloaded when the screen regains focus.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import type { RoJob } from '@/api';
import { useShopRecord } from '@/loader/useShopRecord';
import { alert } from '@/platform/alert';
import { keptInspection, keptOrder, marksOf, type Saved } from '@/offline';
import { useSessionSelector } from '@/session/SessionProvider';
import { Banner, Loading, Page } from '@/ui';
import { failureMessage } from '@/ui/failureMessage';
import { refusedField } from '@/ui/refusedField';
import { HeaderRefresh } from '@/screens/shell/HeaderRefresh';
import { KeptBanners } from '@/screens/order/KeptBanners';
import { orderDetail, orderInspection, orderLoad } from '@/screens/order/orderRecords';
import { routeId } from '@/screens/order/routeId';
import { useKeptChanges } from '@/screens/order/useKeptChanges';
import { OrderView } from './OrderView';
import {
  draftDiffers,
  footerButtons,
  isDone,
  isStaff,
  noteToSave,
  storedNotes,
  type FooterButton,
} from './roView';
import { useRefocus } from '@/screens/shell/useRefocus';
import { drawnPerRecord } from '@/screens/order/drawnPerRecord';

/**
 * Handed to refusedField in saveNote. It matches "note" or "notes" as a whole word at the start,
 * in any case: "Notes are too long" matches, "Noted" does not.
 */
const NOTES_WORDS = { notes: /^notes?\b/i };

/** One repair order in full: where the bay records its work. */
function OrderDetail() {
  const params = useLocalSearchParams<{ id: string }>();
  const id = routeId(params.id);
  const router = useRouter();
  const { api, role, features, shopName } = useSessionSelector((s) => ({
    api: s.api,
    role: s.role,
    features: s.features,
    shopName: s.boot?.shop.name,
  }));
  // A missing flag counts as off, and then the inspection is neither enabled for loading nor
  // reloaded below.
  const inspectionsOn = features.inspections === true;

  // The id may still be undefined here. The hooks below must run in the same order on every
  // render, so the check for it waits until after them.
  const order = orderLoad(orderDetail, id);
  const roLoader = useShopRecord(api, order.read, [id], order.copy);
  const inspectionOf = orderLoad(orderInspection, id);
  const inspectionLoader = useShopRecord(api, inspectionOf.read, [id], {
    ...inspectionOf.copy,
    enabled: inspectionsOn,
  });
  // An approval, a payment link or the inspection is recorded on a screen of its own: back here,
  // the order and its inspection card show what was just done there, not what was loaded before.
  useRefocus(() => {
    void roLoader.reload();
    if (inspectionsOn) void inspectionLoader.reload();
  });

  const [busy, setBusy] = useState(false);
  // Undefined means nothing has been typed, so the stored notes show. An empty string is a real
  // edit that clears them, which is why the field falls back with ?? and not ||.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const [notesRefused, setNotesRefused] = useState<string | null>(null);
  // The shop took the notes just saved: said under them until the next edit.
  const [notesSaved, setNotesSaved] = useState(false);
  const { reload } = roLoader;
  const kept = useKeptChanges(id, () => {
    void reload();
    if (inspectionsOn) void inspectionLoader.reload();
  });
  // Both copies are needed: detail, with the phone's changes on it, is what gets drawn, while
  // shopDetail supplies the base value that toggleJob and saveNote send along with a change.
  const shopDetail = roLoader.data;
  const detail = shopDetail && keptOrder(shopDetail, kept.changes);
  // No inspection started at the shop reads as none to show.
  const shownInspection = inspectionLoader.data ?? undefined;
  const inspection = shownInspection && keptInspection(shownInspection, kept.changes);
  const marks = marksOf(kept.changes);

  /** Every change: the call, then the record again; a failure is told, never thrown. */
  const act = async (action: () => Promise<Saved | unknown>) => {
    // Stays set until the reload and any alert call are behind it, so the buttons wait for the
    // whole round and not just the save.
    setBusy(true);
    let failure: unknown;
    let saved: unknown;
    try {
      saved = await action();
    } catch (err) {
      // Undefined stands for "no failure" below, so a rejection that carries no value is given an
      // Error to be noticed at all.
      failure = err ?? new Error();
    }
    // A change kept on the phone is shown from the phone; the shop has nothing new to show.
    if (saved !== 'kept') await reload();
    if (failure !== undefined) {
      alert('Could not save', failureMessage(failure, 'The shop did not take the change.'));
    }
    setBusy(false);
  };

  // Tests for data and not for loading, so a refresh with an order already on hand keeps it drawn.
  // Past this point id is a known value for the handlers.
  if (!detail || id === undefined) {
    return (
      <Page>
        {roLoader.loading ? (
          <Loading />
        ) : (
          <Banner tone="danger" message="Could not load this repair order." />
        )}
      </Page>
    );
  }

  const staff = isStaff(role);
  const buttons = footerButtons(detail, role, features);
  const roNumber = String(detail.ro.number);
  // Ids are compared as text, so a job numbered 7 is found by '7' as well.
  const shopJob = (jobId: RoJob['id']) =>
    shopDetail?.jobs.find((job) => String(job.id) === String(jobId));

  const press = (button: FooterButton) => {
    if (button.kind === 'move') {
      // Any next step other than 'completed' is sent as 'in_progress'.
      const next = button.next === 'completed' ? 'completed' : 'in_progress';
      void act(() => kept.save({ kind: 'status', roId: id, roNumber, value: next }));
    } else router.push(`/ro/${button.kind === 'approve' ? 'approve' : 'payment'}?id=${id}`);
  };
  const toggleJob = (job: RoJob) => {
    // The new value flips the job as it was passed in, while base tells what the shop last had. If
    // the shop has the job open and the phone holds it as done, a tap gives value false and base
    // false. With no shop copy of the job, base is simply the opposite of value.
    const value = !isDone(job);
    const shown = shopJob(job.id);
    const change = {
      kind: 'job-done' as const,
      roId: id,
      roNumber,
      jobId: String(job.id),
      label: job.title,
      value,
      base: shown ? isDone(shown) : !value,
    };
    void act(() => kept.save(change));
  };
  const saveNote = () => {
    const text = noteToSave(draft ?? '');
    const base = shopDetail ? storedNotes(shopDetail) : '';
    setNotesRefused(null);
    setNotesSaved(false);
    void act(async () => {
      let saved: Saved;
      try {
        saved = await kept.save({ kind: 'notes', roId: id, roNumber, value: text, base });
      } catch (failure) {
        // A refusal that names the notes stands under them instead of in an alert.
        if (!refusedField(failure, NOTES_WORDS)) throw failure;
        // The draft is left alone, so the typed text stays for correcting. Returning undefined
        // lets act finish without an alert, yet it still reloads, since the result is not 'kept'.
        setNotesRefused(failureMessage(failure, ''));
        return undefined;
      }
      // Reached only when the save did not throw; the field then goes back to the stored notes.
      // Only 'sent' counts as taken by the shop, so a note kept on the phone does not set the
      // saved message.
      setDraft(undefined);
      setNotesSaved(saved === 'sent');
      return saved;
    });
  };
  const editNote = (text: string) => {
    setDraft(text);
    setNotesRefused(null);
    setNotesSaved(false);
  };

  return (
    <>
      <HeaderRefresh refreshing={roLoader.refreshing} onRefresh={() => void reload()} />
      <OrderView
        detail={detail}
        inspection={inspection}
        inspectionsOn={inspectionsOn}
        marks={marks}
        staff={staff}
        banners={
          <KeptBanners
            waiting={kept.changes.length}
            refusals={kept.refusals}
            onClose={kept.dismiss}
          />
        }
        refreshing={roLoader.refreshing}
        stale={roLoader.stale}
        buttons={buttons}
        busy={busy}
        notes={{
          value: draft ?? storedNotes(detail),
          canSave: draftDiffers(draft, detail),
          error: notesRefused,
          saved: notesSaved && !marks.notes,
        }}
        shopName={shopName}
        onRefresh={() => void reload()}
        onPress={press}
        onToggleJob={toggleJob}
        onOpenInspection={() =>
          router.push(`/inspection/${id}?number=${encodeURIComponent(String(detail.ro.number))}`)
        }
        onEditNote={editNote}
        onSaveNote={saveNote}
      />
    </>
  );
}

export default drawnPerRecord(OrderDetail, ['id']);
