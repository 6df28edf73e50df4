// One garment card of the result screen: a title strip, the garment's picture with its values written over
// and beside it, and, when the body lies outside the garment's size table, the strip that sends the customer
// to a shop (the values are then hidden, the labels stay). A screen reader meets the title as a heading,
// then each value as its label with its value ("肩幅 45.5cm"), then the strip, all within the card.
import type { ReactElement } from 'react';
import { Image, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { DimensionValue } from 'react-native';
import { ValueFormat } from '../../base/ValueFormat';
import { S } from '../../i18n/S';
import type { FinalResult } from '../../models/FinalResult';
import { colors } from '../../values/colors';
import { pngAssets } from '../../widgets/pngAssets';
import { cardTextSizes, LINE_HEIGHT } from './cardTextSizes';
import type { CardTextSizes } from './cardTextSizes';
import { Position } from './resultCards';
import type { CardSpec, CardValue } from './resultCards';

/** A value placed in its column: left values end at a fifth of the width, right ones start at four fifths. */
function columnStyle(position: Position, width: number, top: number) {
  return position === Position.Left
    ? { left: 0, width: width * 0.2, top, alignItems: 'flex-end' as const }
    : { left: width * 0.8, width: width * 0.2, top, alignItems: 'flex-start' as const };
}

/** What a screen reader says for a value: its label with its value, or the label alone out of range. */
export function spokenValue(label: string, value: string, outOfRange: boolean): string {
  return outOfRange ? label : `${label} ${value}`;
}

// In the browser a text block cannot be named, so the two drawn lines are left to the eye and one unseen
// line says them together; the phones read the value's box by its name.
const drawnOnly = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

/** A label in small type above its value; the value is left out when the garment is out of range. */
export function ItemOptionValue({
  label,
  value,
  outOfRange,
  sizes,
}: {
  label: string;
  value: string;
  outOfRange: boolean;
  sizes: CardTextSizes;
}): ReactElement {
  return (
    <>
      <Text style={[styles.label, sized(sizes.label)]} numberOfLines={1} {...drawnOnly}>
        {label}
      </Text>
      {outOfRange ? null : (
        <Text style={[styles.value, sized(sizes.value)]} numberOfLines={1} {...drawnOnly}>
          {value}
        </Text>
      )}
      {Platform.OS === 'web' ? (
        <Text style={styles.unseen}>{spokenValue(label, value, outOfRange)}</Text>
      ) : null}
    </>
  );
}

function sized(fontSize: number) {
  return { fontSize, lineHeight: fontSize * LINE_HEIGHT };
}

// The strip around a value's text on either side.
const OPTION_PADDING = 2;

/** The height of the card's shortest row: from each value's top to the next one below it, or the bottom. */
function shortestRow(tops: readonly { column: string; top: number }[], height: number): number {
  let shortest = height;
  for (const a of tops) {
    const below = tops.filter((b) => b.column === a.column && b.top > a.top).map((b) => b.top);
    shortest = Math.min(shortest, Math.min(height, ...below) - a.top);
  }
  return shortest;
}

type Measures = Readonly<Record<string, number | null | boolean | undefined | string>>;

function measureOf(record: Measures | null, field: string): number | null {
  const value = record?.[field];
  return typeof value === 'number' ? value : null;
}

/** The display text of a value: the number with "cm"; a value the record lacks shows as 0. */
export function cardValueText(record: Measures | null, value: CardValue): string {
  return ValueFormat.format(measureOf(record, value.field) ?? 0);
}

export function ResultCard({
  layout,
  result,
  width,
  height,
}: {
  layout: CardSpec;
  result: FinalResult;
  /** Picture size, from the screen width. */
  width: number;
  height: number;
}): ReactElement {
  const s = S.of();
  const record = result[layout.key] as unknown as Measures | null;
  // For the belt and the tie an absent record or flag counts as in range.
  const outOfRange = record?.outOfRange === true;
  const title = S.getItem(layout.title);
  const isBelt = layout.key === 'belt';
  // The belt's length has a strip of its own: from 4.8 sixths of the width to 2 before the edge.
  const places = layout.values.map((v) => {
    const top = height / v.top;
    return isBelt
      ? {
          left: (width / 6) * 4.8,
          width: width - (width / 6) * 4.8 - 2,
          top,
          alignItems: 'flex-start' as const,
        }
      : columnStyle(v.position, width, top);
  });
  const { fontScale } = useWindowDimensions();
  const sizes = cardTextSizes(
    layout.values.map((v, i) => ({
      room: (places[i]?.width ?? 0) - 2 * OPTION_PADDING,
      label: S.getItem(v.label),
      value: outOfRange ? null : cardValueText(record, v),
    })),
    shortestRow(
      layout.values.map((v, i) => ({ column: isBelt ? 'belt' : v.position, top: places[i]?.top ?? 0 })),
      height,
    ),
    fontScale,
  );
  return (
    <View style={styles.card} testID={`result-card-${layout.key}`}>
      <View style={styles.titleStrip}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      </View>
      <View style={{ width, height }}>
        <Image
          source={pngAssets[layout.picture]}
          style={[StyleSheet.absoluteFill, { width, height }]}
          resizeMode="stretch"
          accessible={false}
        />
        {layout.values.map((v, i) => {
          return (
            <View
              key={v.label + v.field}
              style={[styles.option, places[i]]}
              accessible={Platform.OS !== 'web'}
              accessibilityLabel={
                Platform.OS === 'web'
                  ? undefined
                  : spokenValue(S.getItem(v.label), cardValueText(record, v), outOfRange)
              }
              testID={`value-${layout.key}-${v.field}`}
            >
              <ItemOptionValue
                label={S.getItem(v.label)}
                value={cardValueText(record, v)}
                outOfRange={outOfRange}
                sizes={sizes}
              />
            </View>
          );
        })}
      </View>
      {outOfRange ? (
        <View style={styles.ngStrip}>
          <Text style={styles.ng}>{s.ng}</Text>
        </View>
      ) : null}
    </View>
  );
}

const optionWidth: DimensionValue = 'auto';

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.resultCard,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.resultCardBorder,
  },
  titleStrip: {
    paddingVertical: 10,
    backgroundColor: colors.buttonEnabled,
    alignItems: 'center',
  },
  title: { color: colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  option: { position: 'absolute', minWidth: optionWidth, paddingHorizontal: OPTION_PADDING },
  label: { color: colors.grey },
  value: { color: colors.white, fontWeight: '600' },
  ngStrip: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.resultNg,
    alignItems: 'flex-end',
  },
  ng: { color: colors.white, fontSize: 14, textAlign: 'right' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
