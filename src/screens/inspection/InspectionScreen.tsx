/*
 * Shows one repair order's inspection and lets it be started, rated, annotated and finished. The
 * shop's record, loaded and polled through useShopRecord, is combined with the changes kept on the
 * phone, and the result feeds both the rows and the sheet. Ratings, notes and the finish go
 * through kept.save, while a start calls the shop directly. A tap on a row stores only the item's
 * id; the item is looked up again in each render, so an open sheet follows reloads. A typed note
 * stays a draft until the field is left or the sheet closes.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Fragment, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InspectionItem, InspectionItemPatch, ItemState } from '@/api';
import { keptInspection, marksOf, type NewChange } from '@/offline';
import { OfflineError } from '@/channel/errors';
import { useShopRecord } from '@/loader/useShopRecord';
import { alert } from '@/platform/alert';
import { useSessionSelector } from '@/session/SessionProvider';
import { Banner, Button, Card, colors, count, Empty, Loading, Page, Section, space } from '@/ui';
import { failureMessage } from '@/ui/failureMessage';
import { HeaderRefresh } from '@/screens/shell/HeaderRefresh';
import { useRefocus } from '@/screens/shell/useRefocus';
import { useReloadWhenSent } from './useReloadWhenSent';
import { KeptBanners } from '@/screens/order/KeptBanners';
import { orderInspection, orderLoad } from '@/screens/order/orderRecords';
import { routeId } from '@/screens/order/routeId';
import { SavedOnPhone } from '@/screens/order/SavedOnPhone';
import { useKeptChanges } from '@/screens/order/useKeptChanges';
import { useOrderNumber } from '@/screens/order/useOrderNumber';
import {
  findItem,
  inspectionNotice,
  pendingForItem,
  pendingForOrder,
  unratedCount,
  uploadingText,
} from './inspectionView';
import { ItemRow } from './ItemRow';
import { ItemSheet } from './ItemSheet';
import { nextState } from './stateMeta';
import { SummaryCard } from './SummaryCard';
import { offlineNotice } from '@/ui/offlineNotice';
import { drawnPerRecord } from '@/screens/order/drawnPerRecord';

/**
 * In milliseconds: 15 seconds between polls.
 */
export const INSPECTION_POLL_MS = 15_000;
const FALLBACK = 'The shop did not answer.';

/**
 * Takes the place of a call that can't be made, so callers await it and land in their catch block
 * as with any other failed call.
 */
const offline = () => Promise.reject(new OfflineError());

/** The walk-around checklist of one repair order. */
function Checklist() {
  const params = useLocalSearchParams<{ id: string; number?: string }>();
  const id = routeId(params.id);
  const router = useRouter();
  const { api, uploads, road } = useSessionSelector((s) => ({
    api: s.api,
    uploads: s.uploads,
    road: s.road,
  }));

  const inspectionOf = orderLoad(orderInspection, id);
  const loader = useShopRecord(api, inspectionOf.read, [id], {
    ...inspectionOf.copy,
    pollMs: INSPECTION_POLL_MS,
  });
  const { reload } = loader;
  // Back from the camera, the counts show what was just taken, not the last poll's.
  useRefocus(() => void reload());
  useReloadWhenSent(uploads, id, () => void reload());
  const kept = useKeptChanges(id, () => void reload());
  // Null, the answer that there is no inspection, becomes undefined here, just like a record that
  // has not arrived; noneAtShop reads loader.data again to tell them apart.
  const shopInspection = loader.data ?? undefined;
  const inspection = shopInspection && keptInspection(shopInspection, kept.changes);
  const marks = marksOf(kept.changes);
  // Kept changes name the order by its number; the empty text while it is not known, never the id.
  const learntNumber = useOrderNumber(id, params.number);
  const roNumber = learntNumber === undefined ? '' : String(learntNumber);
  const [selected, setSelected] = useState<string>();
  const [busy, setBusy] = useState(false);
  // Undefined means the note is untouched and the item's own is shown; an empty text means it was
  // cleared. With a saved note "worn", clearing the field saves "", while just opening and closing
  // the sheet sends nothing.
  const [draft, setDraft] = useState<string>();
  // The note last sent for an item, so that leaving the field and closing the sheet send it once.
  const sentNote = useRef<{ itemId: string; note: string } | undefined>(undefined);
  // Undefined when nothing is chosen and also when the chosen id has gone from the list. The check
  // below drops the choice only once an inspection is loaded, and setting state during render
  // can't loop there, as clearing selected makes its condition false.
  const item = findItem(inspection, selected);

  // A reload that no longer holds the chosen item closes its sheet for good.
  if (selected !== undefined && inspection && !item) setSelected(undefined);

  /** A call about this order; without the shop or a readable order it fails as offline. */
  const onOrder = (call: (shop: NonNullable<typeof api>, order: number) => Promise<unknown>) =>
    api && id !== undefined ? call(api, id) : offline();

  /** The change as the phone keeps it, made over what the shop last showed for the item. */
  const keptChange = (order: number, target: InspectionItem, change: InspectionItemPatch) => {
    const itemId = String(target.id);
    // Looked up in the shop's inspection, not the combined one, so base ignores changes still
    // waiting. If the shop showed "worn" and "worn left" is kept, a new note "worn right" still
    // has the base "worn".
    const before = findItem(shopInspection, itemId);
    const common = { roId: order, roNumber, itemId, label: target.label };
    // The note key alone picks the kind, so a patch with both fields would lose its state; the
    // callers here pass one field at a time.
    const made: NewChange =
      'note' in change
        ? { ...common, kind: 'item-note', value: change.note ?? '', base: before?.note ?? '' }
        : {
            ...common,
            kind: 'item-state',
            value: change.state ?? null,
            base: before?.state ?? null,
          };
    return kept.save(made);
  };
  const patch = async (target: InspectionItem, change: InspectionItemPatch) => {
    // Held back so that the reload comes before the alert. Undefined stands for no failure, which
    // is why an empty rejection is turned into an Error below.
    let failure: unknown;
    let saved: unknown;
    try {
      saved = await (id === undefined ? offline() : keptChange(id, target, change));
    } catch (err) {
      failure = err ?? new Error();
    }
    // A change that was only kept gives the shop nothing new to show. After a failure saved is
    // still undefined, so the reload runs then too.
    if (saved !== 'kept') await reload();
    if (failure !== undefined) {
      // Forgets the failed note; otherwise saveDraft would take the same text for already sent and
      // skip the next try.
      if ('note' in change) sentNote.current = undefined;
      alert('Could not save', failureMessage(failure, FALLBACK));
    }
  };

  /** Sends the typed note when it differs from the item's; nothing typed is lost on closing. */
  const saveDraft = (target: InspectionItem | undefined) => {
    // A missing note counts as empty, so typing and deleting again in an item without one sends
    // nothing.
    if (!target || draft === undefined || draft === (target.note ?? '')) return;
    const itemId = String(target.id);
    // The item's note can still be the old one while a save is under way, so the comparison above
    // is not enough: "worn" sent on leaving the field is stopped here when the sheet closes right
    // after.
    if (sentNote.current?.itemId === itemId && sentNote.current.note === draft) return;
    sentNote.current = { itemId, note: draft };
    void patch(target, { note: draft });
  };

  // Without the reset, the draft typed for the last item would appear in this one's field and be
  // saved as its note.
  const choose = (target: InspectionItem) => {
    setSelected(String(target.id));
    setDraft(undefined);
    sentNote.current = undefined;
  };
  const close = () => {
    saveDraft(item);
    setSelected(undefined);
  };
  const rate = (state: ItemState) => {
    // The pressed state is not sent as it is: nextState works out the new rating from the current
    // one and the pressed one.
    if (item) void patch(item, { state: nextState(item.state, state) });
  };
  const capture = () => {
    if (!item || id === undefined) return;
    // Starts saving a typed note and puts the sheet away before the camera screen opens. The item
    // stays usable below, being this render's value.
    close();
    router.push({
      pathname: '/inspection/capture',
      params: {
        roId: String(id),
        itemId: String(item.id),
        label: item.label,
        ...(learntNumber === undefined ? {} : { roNumber: String(learntNumber) }),
      },
    });
  };

  const start = async () => {
    setBusy(true);
    try {
      // A start has no kept form here, so without the shop it fails at once and the alert shows.
      await onOrder((shop, order) => shop.startInspection(order));
      await reload();
    } catch (err) {
      // The inspection may have been started all the same.
      void reload();
      alert('Could not start', failureMessage(err, FALLBACK));
    }
    setBusy(false);
  };

  const complete = async () => {
    setBusy(true);
    try {
      // An unknown id rejects here, so the address built from it below is reached only with a real
      // one.
      const saved = await (id === undefined
        ? offline()
        : kept.save({ kind: 'finish-inspection', roId: id, roNumber }));
      // A finish that was only kept needs no reload, but the screen is left in both cases.
      if (saved === 'sent') await reload();
      if (router.canGoBack()) router.back();
      else router.replace(`/ro/${id}`);
    } catch (err) {
      alert('Could not finish', failureMessage(err, FALLBACK));
    }
    setBusy(false);
  };
  const finish = () => {
    const unrated = unratedCount(inspection);
    // With 0 unrated the finish starts at once; with 3 the alert asks first.
    if (unrated === 0) return void complete();
    alert(`${count(unrated, 'item')} not checked`, 'Finish anyway?', [
      { text: 'Keep checking', style: 'cancel' },
      { text: 'Finish', onPress: () => void complete() },
    ]);
  };

  // Covers the page only while there is nothing to draw; later loads leave the list on screen.
  if (!inspection && loader.loading) {
    return (
      <Page>
        <Loading />
      </Page>
    );
  }

  // Only the shop's own word that there is none offers a start; a copy or a failure does not.
  const noneAtShop = loader.data === null && !loader.stale;
  // Also catches a route without a usable id, whatever was loaded, so id is known from here on.
  if ((!inspection && !noneAtShop) || id === undefined) {
    return (
      <Page footer={<Button title="Try again" icon="refresh" onPress={() => void reload()} />}>
        <Empty
          icon="cloud-offline-outline"
          title="Can't reach your shop"
          body="The inspection could not be loaded. Check that the shop computer is on and has internet."
        />
      </Page>
    );
  }

  if (!inspection) {
    return (
      <Page
        footer={
          <Button
            title="Start inspection"
            icon="play"
            loading={busy}
            onPress={() => void start()}
          />
        }
      >
        <Empty
          icon="clipboard-outline"
          title="No inspection yet"
          body="Walk around the vehicle, mark each item good, soon or urgent, and attach photos or video of anything the customer should see."
        />
      </Page>
    );
  }

  const refresh = () => void reload();
  // A single notice is chosen, so the banners exclude each other: for "kept", KeptBanners gets the
  // waiting count and no refusals, for "refused" the refusals and a count of 0.
  const notice = inspectionNotice({
    refused: kept.refusals.length,
    stale: loader.stale,
    kept: kept.changes.length,
    uploading: pendingForOrder(uploads, id),
  });
  return (
    <Page
      onRefresh={refresh}
      refreshing={loader.refreshing}
      footer={
        inspection.status === 'complete' ? undefined : (
          <Button title="Finish inspection" icon="checkmark-done" loading={busy} onPress={finish} />
        )
      }
      testID="inspection"
    >
      <HeaderRefresh refreshing={loader.refreshing} onRefresh={refresh} />
      {notice === 'offline' ? (
        <View style={styles.offline}>
          <Banner message={offlineNotice('copy of this inspection')} />
        </View>
      ) : null}
      {notice === 'refused' || notice === 'kept' ? (
        <KeptBanners
          waiting={notice === 'kept' ? kept.changes.length : 0}
          refusals={notice === 'refused' ? kept.refusals : []}
          onClose={kept.dismiss}
        />
      ) : null}
      <SummaryCard inspection={inspection} />
      {marks.finished ? <SavedOnPhone /> : null}
      {notice === 'uploading' ? (
        <View style={styles.banner}>
          <Banner icon="cloud-upload-outline" message={uploadingText(road !== 'offline')} />
        </View>
      ) : null}
      {inspection.sections.map((section) => (
        <Section key={String(section.id)} title={section.title}>
          <Card style={styles.list}>
            {section.items.map((entry, i) => (
              <Fragment key={String(entry.id)}>
                {i > 0 ? <View style={styles.rule} /> : null}
                <ItemRow
                  item={entry}
                  pending={pendingForItem(uploads, id, entry.id)}
                  kept={marks.items.has(String(entry.id))}
                  onPress={() => choose(entry)}
                />
              </Fragment>
            ))}
          </Card>
        </Section>
      ))}
      <ItemSheet
        item={item}
        note={draft ?? item?.note ?? ''}
        onClose={close}
        onRate={rate}
        onNoteChange={setDraft}
        onNoteDone={() => saveDraft(item)}
        onCapture={capture}
      />
    </Page>
  );
}

/**
 * The card gives up its padding because each row brings its own; the rule's left margin equals the
 * row's, so it starts in line with the rating icon.
 */
const styles = StyleSheet.create({
  offline: { marginBottom: space.sm },
  banner: { marginTop: space.md },
  list: { padding: 0 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: space.lg },
});

/**
 * Checklist has no code of its own to clear the chosen item, draft or busy flag when the order
 * changes; id is the parameter that tells orders apart.
 */
export default drawnPerRecord(Checklist, ['id']);
