/*
 * A full-screen viewer that shows either one PDF document or a horizontal pager of images, chosen
 * by the route's parameters. In the pager, the measured size of the container sets the page size,
 * scroll offsets are turned into the current page, and that page decides which dot is lit and
 * which arrows appear. Taps on dots and arrows run the other way: they set the current page and
 * then scroll the list to it. Page numbers from the route, from scrolling and from taps all pass
 * through the same clamp. In document mode the PDF view's callbacks drive a status text laid over
 * it.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { AppBar } from '@/ui/AppBar';
import { useColors, usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { AssetImageDataResponse } from '@/core/api/records/asset';
import { pdf } from '@/platform/pdf';
import { CachedImage } from '@/ui/CachedImage';
import { fileDisplayName } from '@/core/files/fileNames';

/**
 * The bundler resolves this path at build time, so it must stay a literal string. The result is an
 * asset reference, used as the fallback picture of a page.
 */
const defaultImage = require('../../../assets/images/default.png') as number;

/** Material grey 400, the dots of the pages not on screen. */

export interface ImageSliderProps {
  /**
   * When absent, the page passes an empty list, and only the backdrop is drawn: no pager, arrows
   * or dots.
   */
  images?: readonly AssetImageDataResponse[];
  /** When given, the screen shows this PDF document and ignores the images. */
  documentUrl?: string;
  /**
   * Zero-based. A value outside the list is clamped, and it has no effect when a document is
   * shown.
   */
  startIndex: number;
}

/** The page at the start: the start index, kept inside the list. */
export function firstPage(count: number, startIndex: number): number {
  // Without this case an empty list would give -1 below. The 0 returned is not a valid index
  // either, so the list must be checked for emptiness before it is used.
  if (count <= 0) return 0;
  // The "|| 0" turns NaN into 0. With three images, 7 becomes 2, -1 becomes 0 and 1.9 becomes 1.
  return Math.min(Math.max(0, Math.trunc(startIndex) || 0), count - 1);
}

/** "Asset Files": the asset's images, one page each, or one PDF document. */
export function ImageSliderPage(): React.JSX.Element {
  const styles = useStyles();
  // Only an undefined documentUrl selects the images.
  const { images, documentUrl, startIndex } = useRoute<RouteProp<RootStackParamList, 'ImageSliderPage'>>().params;
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <AppBar title="Asset Files" onBack={() => navigation.goBack()} />
      {documentUrl !== undefined ? (
        <DocumentMode uri={documentUrl} />
      ) : (
        <ImageMode images={images ?? []} startIndex={startIndex} />
      )}
    </View>
  );
}

/** A horizontal pager, one image per page, with a dot per image; arrows as well in the browser. */
export function ImageMode({
  images,
  startIndex,
}: {
  images: readonly AssetImageDataResponse[];
  startIndex: number;
}): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  // Zero until the first layout. The list is held back while the width is 0, because its page
  // offsets and its initial scroll position are computed from the width.
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  // Computed once, on mount: a later change of startIndex does not move the pager. It also serves
  // as the initial scroll index whenever a new width remounts the list.
  const [current, setCurrent] = useState(() => firstPage(images.length, startIndex));
  const listRef = useRef<FlatList<AssetImageDataResponse>>(null);

  // Whole numbers keep the list's key steady: 411.2 and 411.8 both give 411, so such a change does
  // not remount it. A change of height alone resizes the pages without a remount.
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: Math.floor(e.nativeEvent.layout.width), height: Math.floor(e.nativeEvent.layout.height) });
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Dividing by a zero width would give NaN or Infinity, which the clamp would turn into the
      // first or the last page.
      if (width <= 0) return;
      // Rounding switches the page at the halfway point: at width 400, offset 590 is 1.475 and
      // gives page 1, while 620 is 1.55 and gives page 2. The clamp absorbs a bounce past either
      // end.
      const page = firstPage(images.length, Math.round(e.nativeEvent.contentOffset.x / width));
      // Returning the page already shown lets React skip the update, since many scroll events fall
      // on the same page. The updater form also keeps the current page out of the callback's
      // dependencies.
      setCurrent((shown) => (shown === page ? shown : page));
    },
    [width, images.length],
  );
  const goTo = (page: number) => {
    const target = firstPage(images.length, page);
    // Set before the animation, so the dots and arrows respond at once. Scroll events during the
    // animation still report the pages being passed.
    setCurrent(target);
    // Jumping to a page not yet rendered relies on the list's getItemLayout. If the list is not
    // mounted yet, nothing scrolls, and the page set above becomes its initial index.
    listRef.current?.scrollToIndex({ index: target, animated: true });
  };

  // Arrows and dots come after the list so that they are drawn over it, and "box-none" lets swipes
  // between the dots reach the pager. The keys include the index, so images with equal or absent
  // ids stay distinct.
  return (
    <View style={styles.imageMode} onLayout={onLayout} testID="slider-images">
      {width > 0 && images.length > 0 ? (
        <FlatList
          // A new width lays the pages out again, still on the page on screen.
          key={width}
          ref={listRef}
          data={images}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={current}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={(item, index) => `${item.id ?? item.asset_image ?? 'image'}-${index}`}
          renderItem={({ item, index }) => (
            <View
              style={{ width, height }}
              accessible
              accessibilityRole="image"
              accessibilityLabel={imageName(item, index, images.length)}
              testID={`slider-page-${index}`}
            >
              <CachedImage
                uri={item.asset_image}
                fallback={defaultImage}
                contentFit="contain"
                style={styles.image}
                testID={`slider-image-${index}`}
              />
            </View>
          )}
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={StyleSheet.absoluteFill}
          // The pager scrolls by keyboard too: it takes focus.
          focusable
          role="group"
          aria-label="Images"
          testID="slider-pager"
        />
      ) : null}
      {Platform.OS === 'web' && images.length > 1 ? (
        <>
          {current > 0 ? <Arrow direction="left" onPress={() => goTo(current - 1)} /> : null}
          {current < images.length - 1 ? <Arrow direction="right" onPress={() => goTo(current + 1)} /> : null}
        </>
      ) : null}
      {images.length > 0 ? (
        <View style={styles.dots} pointerEvents="box-none" testID="slider-dots">
          {images.map((image, index) => (
            <Pressable
              key={`${image.id ?? 'dot'}-${index}`}
              onPress={() => goTo(index)}
              accessibilityRole="button"
              accessibilityLabel={`Show ${imageName(image, index, images.length)}`}
              aria-current={index === current}
              style={styles.dotTarget}
              testID={`slider-show-${index}`}
            >
              <View
                style={[styles.dot, { backgroundColor: index === current ? colors.primary : colors.dotIdle }]}
                testID={`slider-dot-${index}`}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** What a screen reader says of an image: "NAME, 2 of 3". */
export function imageName(image: AssetImageDataResponse, index: number, count: number): string {
  // "||" rather than "??", so an empty display name also falls back to "Image". The index is
  // zero-based: index 1 with count 3 reads "2 of 3".
  const name = fileDisplayName(image) || 'Image';
  return `${name}, ${index + 1} of ${count}`;
}

function Arrow({ direction, onPress }: { direction: 'left' | 'right'; onPress: () => void }): React.JSX.Element {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? 'Previous image' : 'Next image'}
      style={[styles.arrow, direction === 'left' ? styles.arrowLeft : styles.arrowRight]}
    >
      <MaterialCommunityIcons
        name={direction === 'left' ? 'chevron-left' : 'chevron-right'}
        size={36}
        color={palette.onImage}
      />
    </Pressable>
  );
}

/** Download progress as "N %" while the document loads; the error's text if it cannot. */
export function progressText(fraction: number): string {
  // Clamped before scaling, so the text stays between 0 and 100: 0.426 gives "43 %" and 1.2 gives
  // "100 %".
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return `${percent} %`;
}

/**
 * The status text covers the document until it has loaded, and it ignores touches so that they
 * reach the PDF view beneath.
 */
export function DocumentMode({ uri }: { uri: string }): React.JSX.Element {
  const styles = useStyles();
  const [progress, setProgress] = useState(0);
  const [loaded, setLoaded] = useState(false);
  // Once set, it replaces the percentage and keeps the status on screen even after a load is
  // reported.
  const [error, setError] = useState<string>();
  return (
    <View style={styles.documentMode}>
      <pdf.DocumentView
        uri={uri}
        onProgress={setProgress}
        onLoaded={() => setLoaded(true)}
        onError={setError}
        style={styles.document}
        testID="slider-document"
      />
      {error !== undefined || !loaded ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Text style={styles.status} testID="slider-document-status">
            {error ?? progressText(progress)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The arrow's top edge sits at half height, and the margin of -28, half its height of 56, centres
 * it. Size, margin and radius must change together.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  imageMode: { flex: 1, backgroundColor: colors.imageBackdrop },
  image: { flex: 1 },
  // Each dot is a button with a full-size touch target of its own, so the dots sit wider apart.
  dots: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'center' },
  dotTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -28,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.sliderBar,
  },
  arrowLeft: { left: 8 },
  arrowRight: { right: 8 },
  documentMode: { flex: 1, backgroundColor: colors.background },
  document: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  status: { fontSize: 16, textAlign: 'center' },
}));
