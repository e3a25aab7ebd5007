/*
 * Lets the user choose a PDF and closes the screen with that choice as its result. The view model
 * supplies the found paths and the loading flag, which select one of three bodies: a list of
 * cards, a spinner or a not-found text. A card builds its result from the path, while the browse
 * button returns what the system picker gave.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';
import { usePaneWidth } from '@/core/layout/wideLayout';
import { Button, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { AppBar } from '@/ui/AppBar';
import { useColors, usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { pop } from '@/core/navigation/navigation';
import { useBaseModel } from '@/core/mvvm/BaseView';
import { PdfIcon } from '@/ui/PdfIcon';
import { baseName, PDFViewModel } from './PDFViewModel';
import { buttonTarget } from '@/ui/targets';

/**
 * "Upload Document": the PDF files of the device's shared storage, one card each; a tapped card
 * closes the screen with its path. With none found, "Browse Other Files" opens the system picker.
 */
export function PDFViewPage(): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation();
  // Despite its name, getImage scans for PDF files. It fills foundDocuments before it clears
  // loading, and the body below is chosen from those two.
  const model = useBaseModel(PDFViewModel, (m) => m.getImage());
  // Limits the name on a card: a pane 420 wide allows 420 / 1.4 = 300, which leaves room for the
  // icon and padding.
  const width = usePaneWidth();

  const browse = async (): Promise<void> => {
    // A cancelled and a failed pick both give undefined, and the model has already shown a toast
    // for the failure, so the screen simply stays open.
    const picked = await model.pickImage();
    // The user may leave while the picker is being awaited; without the focus check, pop could
    // then close a different screen.
    if (picked && navigation.isFocused()) pop(picked);
  };

  let body: React.ReactNode;
  // Found documents are tested before loading, so the spinner shows only while there is nothing to
  // list. A scan that fails or has no storage to search also clears loading and ends at the
  // not-found text.
  if (model.foundDocuments.length > 0)
    body = (
      <FlatList
        data={model.foundDocuments}
        keyExtractor={(path) => path}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => pop({ uri: item, name: baseName(item) })}
            accessibilityRole="button"
            accessibilityLabel={baseName(item)}
            style={styles.card}
            testID="pdf-card"
          >
            <PdfIcon size={24} />
            <Text style={[styles.cardText, { maxWidth: width / 1.4 }]}>{baseName(item)}</Text>
          </Pressable>
        )}
        // Recent Android shows a scan only some of the device's files: the picker stays at hand.
        ListFooterComponent={<BrowseButton onPress={() => void browse()} />}
        testID="pdf-list"
      />
    );
  else if (model.loading)
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" testID="pdf-scan-loading" />
      </View>
    );
  else
    body = (
      <View style={styles.centre}>
        <Text style={styles.centreText}>Pdf Not Found</Text>
        <BrowseButton onPress={() => void browse()} />
      </View>
    );

  return (
    <View style={styles.page}>
      <AppBar title="Upload Document" onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

function BrowseButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Button
      icon="note-plus"
      mode="text"
      onPress={onPress}
      textColor={palette.primary}
      style={styles.browse}
      contentStyle={buttonTarget}
    >
      Browse Other Files
    </Button>
  );
}

const useStyles = makeStyles((colors) => ({
  browse: { alignSelf: 'center', marginVertical: 8 },
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centreText: { fontSize: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingVertical: 20,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.background,
    boxShadow: `0px 1px 6px ${colors.panelShadow}`,
  },
  cardText: { marginLeft: 12, fontSize: 16 },
}));
