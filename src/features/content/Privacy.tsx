/*
 * Fetches one content page by its id and shows it with the markup removed. `PrivacyPage` passes
 * the route's parameters to `Privacy`, whose effect calls `getCmsContent` and puts the result into
 * state as a whole. That state selects one of three views: the offline message, the spinner or the
 * text.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AppBar } from '@/ui/AppBar';
import { useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { navigationRef } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { createApiService } from '@/core/session/countyApi';
import { checkInternet } from '@/core/services/checkInternet';
import { removeAllHtmlTags } from './removeAllHtmlTags';
import { useScrollFocus } from '@/ui/useScrollFocus';

export interface PrivacyState {
  /**
   * The message as the server sent it; tags are removed only when it is drawn.
   */
  text: string;
  loading: boolean;
  /**
   * Checked before `loading` when drawing, so an offline result shows its message although
   * `loading` is still true.
   */
  connected: boolean;
}

/**
 * Loads one content page. Offline: not connected. A failed request or a reply without text ends
 * the loading with no text; content pages never sign the user out.
 */
export async function getCmsContent(pageId: string): Promise<PrivacyState> {
  if (!(await checkInternet())) return { text: '', loading: true, connected: false };
  try {
    // No Authorization value is passed along, so a page can be requested without a session token,
    // from the default root if no county is stored.
    const api = await createApiService();
    const reply = await api.cmsContent(pageId);
    // Only an absent message falls through; an empty one counts as a reply and gives a blank page.
    if (reply.message !== undefined) return { text: reply.message, loading: false, connected: true };
    if (__DEV__) console.warn('assets home page: the reply has no message');
  } catch (error) {
    if (__DEV__) console.warn(`assets home page ${error instanceof Error ? error.message : String(error)}`);
  }
  // Reached after a failed request as well as after a reply without a message.
  return { text: '', loading: false, connected: true };
}

/** A content page of the county server (privacy, terms, about), shown as plain text. */
export function Privacy({ title, pageId }: { title: string; pageId: string }): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  // Starts as connected, so the spinner shows until the first result instead of the offline
  // message.
  const [state, setState] = useState<PrivacyState>({ text: '', loading: true, connected: true });
  useEffect(() => {
    // Each run of the effect has its own flag. If `pageId` changes from A to B while A is loading,
    // the cleanup clears A's flag and its late reply cannot overwrite B.
    let open = true;
    void getCmsContent(pageId).then((next) => {
      if (open) setState(next);
    });
    return () => {
      open = false;
    };
  }, [pageId]);

  const scrollFocus = useScrollFocus();
  return (
    <View style={styles.page} testID="content-page">
      <AppBar title={title} onBack={() => navigationRef.canGoBack() && navigationRef.goBack()} />
      {!state.connected ? (
        <View style={styles.centre}>
          <Text style={styles.message}>No Internet Available</Text>
        </View>
      ) : state.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column} {...scrollFocus}>
          <Text style={styles.text} testID="content-text">
            {removeAllHtmlTags(state.text)}
          </Text>
        </ScrollView>
      )}
    </View>
  );
}

/** The pushed page: its inputs come with the route. */
export function PrivacyPage(): React.JSX.Element {
  const { params } = useRoute<RouteProp<RootStackParamList, 'PrivacyPage'>>();
  return <Privacy title={params.title} pageId={params.pageId} />;
}

/**
 * The text column stops at 760 wide, which leaves 740 for the text after padding.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16 },
  column: { paddingHorizontal: 10, paddingVertical: 6, width: '100%', maxWidth: 760, alignSelf: 'center' },
  text: { fontSize: 16, lineHeight: 24 },
}));
