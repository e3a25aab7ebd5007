import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useColors } from '@/theme/palette';

export interface CachedImageProps {
  /** The picture's address; absent or empty shows the fallback. */
  uri?: string | null;
  /** Shown when there is no address or the picture cannot be loaded (`require` of an asset). */
  fallback: ImageSource | number;
  /** The picture's box: size, rounding, margins. The picture fills it. */
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** A centred spinner while the picture loads. */
  showLoading?: boolean;
  /** What the picture shows, for assistive technology; absent marks it as decoration beside its text. */
  alt?: string;
  testID?: string;
}

/** A network picture kept in the on-disk cache, with a local fallback. */
export function CachedImage(props: CachedImageProps): React.JSX.Element {
  const colors = useColors();
  const { uri, fallback, style, contentFit = 'cover', showLoading = true, alt, testID } = props;
  // An empty text marks the picture as decoration (an empty `alt` on the web).
  const label = alt ?? '';
  // Remembering which address failed or loaded (not a flag) lets a new address start afresh.
  const [failedUri, setFailedUri] = useState<string>();
  const [loadedUri, setLoadedUri] = useState<string>();
  const showFallback = !uri || failedUri === uri;
  const onLoad = useCallback(() => setLoadedUri(uri ?? undefined), [uri]);
  const onError = useCallback(() => setFailedUri(uri ?? undefined), [uri]);

  // The picture is kept as one element across this view's own updates (its spinner going away
  // once it has loaded): re-rendering the image view measures its box on the web, which forces a
  // layout of the whole page, once per picture.
  const picture = useMemo(
    () =>
      showFallback ? (
        <Image
          source={fallback}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          accessibilityLabel={label}
          accessible={alt !== undefined}
          testID={testID ? `${testID}-fallback` : undefined}
        />
      ) : (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          onLoad={onLoad}
          onError={onError}
          accessibilityLabel={label}
          accessible={alt !== undefined}
          testID={testID}
        />
      ),
    [showFallback, fallback, uri, contentFit, onLoad, onError, testID],
  );

  return (
    <View style={[styles.frame, style]}>
      {picture}
      {showLoading && !showFallback && loadedUri !== uri ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
          <ActivityIndicator
            color={colors.primary}
            accessibilityLabel="Loading picture"
            testID={testID ? `${testID}-loading` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
