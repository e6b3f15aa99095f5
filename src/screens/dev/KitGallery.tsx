// A development page that shows every kit component in its states, to compare with the theme.
import { Redirect } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alert } from '@/platform/alert';
import { AlertHost } from '@/ui/AlertHost';
import { shareWhenLoaded } from '@/platform/loadShare';
import { Avatar, Button, Page, Row, Section, Sheet, T, TabTitle } from '@/ui';
import { offerFilesToTests } from './filesForTests';
import { galleryShown } from './galleryShown';
import { ChipSamples, FieldSamples, SegmentedSamples } from './KitControls';
import {
  AvatarSamples,
  BannerSamples,
  ButtonSamples,
  CardSamples,
  EmptyAndLoading,
  FormatSamples,
  PillSamples,
  StatSamples,
  TextSamples,
} from './KitSamples';

// Runs when the module is first evaluated, so the files object is on the global before the page
// renders. It asks the same question as the route below, so a build that redirects away from the
// gallery leaves the global unset.
if (galleryShown()) offerFilesToTests();

/**
 * The check has a component of its own because KitGallery calls hooks: an early return placed
 * before them in one component would break React's rule that hooks run in the same order on every
 * render. On the redirect path none of the gallery's state is created.
 */
export default function KitGalleryRoute() {
  if (!galleryShown()) return <Redirect href="/" />;
  return <KitGallery />;
}

function KitGallery() {
  // The top inset becomes the height of an empty view at the head of the page, which keeps the
  // title out from under the status bar.
  const { top } = useSafeAreaInsets();
  // The sheet is shown from this flag, so each way out has to set it back to false: its onClose
  // does, and so do its two buttons.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Shared by the footer, the button samples and the card samples, so a press that gets through
  // shows itself as an alert.
  const pressed = () => alert('Pressed', 'The button reported a press.');

  // Nothing is fetched. The flag goes up at once and a timer takes it down after 800 ms, which
  // leaves time to see the refreshing state.
  const refresh = () => {
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), 800);
  };
  const confirm = () =>
    alert(
      'Disconnect this phone?',
      'You will need to scan a new code from the shop computer to use Tolvek again.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Disconnect',
          style: 'destructive',
          // The answer to the first alert opens a second one, so the sample also covers one alert
          // following another. The session is not touched.
          onPress: () => alert('Disconnected', 'Only a gallery sample.'),
        },
      ],
    );

  // The sheet and the alert host are siblings of the page, not part of the content inside it.
  return (
    <>
      <Page
        onRefresh={refresh}
        refreshing={refreshing}
        footer={<Button title="Footer action" icon="checkmark-circle-outline" onPress={pressed} />}
      >
        <View style={{ height: top }} />
        <TabTitle
          eyebrow="Northside Auto Repair"
          title="Kit gallery"
          right={<Avatar name="Dana Ortiz" size={36} />}
        />
        <TextSamples />
        <ButtonSamples onPress={pressed} />
        <PillSamples />
        <ChipSamples />
        <AvatarSamples />
        <CardSamples onPress={pressed} />
        <BannerSamples />
        <FieldSamples />
        <SegmentedSamples />
        <StatSamples />
        <EmptyAndLoading />
        <Section title="Sheet, alerts and share">
          <Row gap={8} style={{ flexWrap: 'wrap' }}>
            <Button
              small
              title="Open sheet"
              icon="albums-outline"
              variant="secondary"
              onPress={() => setSheetOpen(true)}
            />
            <Button
              small
              title="Confirm"
              icon="log-out-outline"
              variant="danger"
              onPress={confirm}
            />
            <Button
              small
              title="Share"
              icon="share-outline"
              variant="ghost"
              onPress={() => void shareWhenLoaded('Pay your bill: https://example.com/pay')}
            />
          </Row>
        </Section>
        <FormatSamples />
      </Page>
      <Sheet visible={sheetOpen} onClose={() => setSheetOpen(false)} title="Front brake pads">
        <T variant="dim">
          A tap on the backdrop, the close glyph or the back action closes the sheet.
        </T>
        <View style={{ gap: 10, marginTop: 16 }}>
          <Button
            title="Good"
            icon="checkmark-circle-outline"
            variant="secondary"
            onPress={() => setSheetOpen(false)}
          />
          <Button
            title="Urgent"
            icon="alert-circle"
            variant="danger"
            onPress={() => setSheetOpen(false)}
          />
        </View>
      </Sheet>
      <AlertHost />
    </>
  );
}
