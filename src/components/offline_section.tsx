import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from './paper';

import { AppDialog } from './app_dialog';
import { SECTION_HEADING } from './headings';
import { useModalFocus } from './modal_focus';
import { DaysAheadRow } from './days_ahead_row';
import { watchAhead } from '../offline/ahead';
import { clearUnheld, keptUsage, type KeptUsage } from '../kept/copies';
import {
  isChurchMonth,
  PACKS,
  packMonth,
  packMonthLine,
  stillCounting,
  type PackId,
} from '../offline/pack_plan';
import {
  cancelPack,
  deletePack,
  packHolder,
  packState,
  packTotal,
  savePack,
  watchPacks,
} from '../offline/packs';
import {
  BUTTON_CANCEL,
  CANCEL_PACK,
  CLEAR_KEPT,
  CLEAR_KEPT_CONFIRM,
  CLEAR_KEPT_QUESTION,
  DELETE_PACK,
  keptSpace,
  megabytes,
  OFFLINE_SECTION,
  packCounting,
  PACK_STOPPED,
  packFull,
  packProgress,
  RESUME_PACK,
  SAVE_PACK,
} from '../texts';
import { TOP_BAR_COLOR } from '../theme';
import { imageCacheBytes } from '../platform/image_cache';

export interface OfflineSectionProps {
  /** The text colour on the screen's background. */
  color: string;
  /** The buttons' colour on that background. */
  control: string;
}

/**
 * The settings section «Без сети»: season packs to save for reading without a
 * connection, the space kept copies take, and a way to free it.
 */
export function OfflineSection({ color, control }: OfflineSectionProps) {
  const [usage, setUsage] = useState<KeptUsage>();
  // The images the browser build's worker keeps take space on the device too.
  const [images, setImages] = useState(0);
  const [, setVersion] = useState(0);
  const measure = useCallback(() => {
    void keptUsage().then(setUsage);
    void imageCacheBytes().then(setImages);
  }, []);
  useEffect(measure, [measure]);
  useEffect(
    () =>
      watchPacks(() => {
        setVersion((v) => v + 1);
        measure();
      }),
    [measure],
  );
  // «Очистить сохранённое» asks first; the question takes the focus once laid out.
  const [asking, setAsking] = useState(false);
  const [askDrawn, setAskDrawn] = useState(false);
  const closeAsk = () => {
    setAsking(false);
    setAskDrawn(false);
  };
  const { root: askRoot, content: askContent } = useModalFocus(asking && askDrawn, closeAsk);
  const clear = () => {
    closeAsk();
    void clearUnheld().then(measure);
  };
  useEffect(() => watchAhead(measure), [measure]);

  return (
    <View style={styles.section} testID="offline-section">
      <Text style={[styles.heading, { color }]} {...SECTION_HEADING}>
        {OFFLINE_SECTION}
      </Text>
      <DaysAheadRow color={color} usage={usage} />
      {PACKS.map(({ id, title }) => (
        <PackRow key={id} id={id} title={title} color={color} control={control} usage={usage} />
      ))}
      <Text style={{ color }} testID="kept-space">
        {usage ? keptSpace(usage.total + images) : ' '}
      </Text>
      <Button
        mode="outlined"
        textColor={control}
        style={styles.button}
        onPress={() => setAsking(true)}>
        {CLEAR_KEPT}
      </Button>
      <Portal>
        <View ref={askRoot} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <AppDialog visible={asking} onDismiss={closeAsk}>
            <Dialog.Content>
              <View ref={askContent} onLayout={() => setAskDrawn(true)}>
                <Text>{CLEAR_KEPT_QUESTION}</Text>
              </View>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={closeAsk}>{BUTTON_CANCEL}</Button>
              <Button onPress={clear}>{CLEAR_KEPT_CONFIRM}</Button>
            </Dialog.Actions>
          </AppDialog>
        </View>
      </Portal>
    </View>
  );
}

interface PackRowProps {
  id: PackId;
  title: string;
  color: string;
  control: string;
  usage: KeptUsage | undefined;
}

function PackRow({ id, title, color, control, usage }: PackRowProps) {
  const s = packState(id);
  const total = packTotal(s);
  const size = usage?.byHolder.get(packHolder(id));
  // The month it was saved for; a damaged record names the month it would save now.
  const month = isChurchMonth(s.month) ? s.month : packMonth(id, new Date());
  const counting = stillCounting(s.queue);
  const action = (label: string, onPress: () => void) => (
    <Button
      compact
      textColor={control}
      onPress={onPress}
      accessibilityLabel={`${label}: ${title}`}
      style={styles.action}>
      {label}
    </Button>
  );
  return (
    <View style={styles.pack} testID={`pack-${id}`}>
      <Text style={[styles.packTitle, { color }]}>{title}</Text>
      {month && (
        <Text style={{ color }} testID={`pack-${id}-month`}>
          {packMonthLine(month)}
        </Text>
      )}
      {(s.phase === 'saving' || s.phase === 'paused') && (
        <>
          {/* No share of a total that is still growing: the bar would run back. */}
          {!counting && (
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: total, now: s.done }}>
              <View
                style={[styles.fill, { width: `${total > 0 ? (100 * s.done) / total : 0}%` }]}
              />
            </View>
          )}
          <Text style={{ color }} testID={`pack-${id}-progress`}>
            {s.failed && s.full
              ? packFull(s.done, total)
              : `${counting ? packCounting(s.done) : packProgress(s.done, total)}${s.failed ? `. ${PACK_STOPPED}` : ''}`}
          </Text>
        </>
      )}
      {s.phase === 'saved' && size !== undefined && (
        <Text style={{ color }} testID={`pack-${id}-size`}>
          {megabytes(size)}
        </Text>
      )}
      <View style={styles.actions}>
        {s.phase === 'none' && action(SAVE_PACK, () => void savePack(id))}
        {s.phase === 'saving' && action(CANCEL_PACK, () => cancelPack(id))}
        {s.phase === 'paused' && action(RESUME_PACK, () => void savePack(id))}
        {(s.phase === 'paused' || s.phase === 'saved') &&
          action(DELETE_PACK, () => void deletePack(id))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 32, gap: 8, paddingBottom: 24 },
  heading: { fontWeight: '700', fontSize: 16 },
  pack: { gap: 4, paddingVertical: 4 },
  packTitle: { fontSize: 15 },
  actions: { flexDirection: 'row', gap: 8 },
  // A plain bar: it moves only when a request is saved.
  track: { height: 4, backgroundColor: '#d6d6d6', borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: TOP_BAR_COLOR },
  action: { alignSelf: 'flex-start' },
  button: { alignSelf: 'flex-start' },
});
