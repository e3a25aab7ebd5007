/*
 * Draws an asset's files and starts new uploads, while the view model holds the rows, the paging
 * and the upload state. The component itself keeps only whether the sheet is open and the width it
 * was laid out at, from which the cell size follows. When the model is ready it is told the asset,
 * reads the session and then loads the first page; its flags decide which body is drawn. A tapped
 * cell hands its index back to open the slider, and a sheet row closes the sheet and starts a
 * pick, whose upload reloads the same grid.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { FAB, Modal, Portal, Text } from 'react-native-paper';
import { useModalFocus } from '@/core/navigation/useModalFocus';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { useTextScale } from '@/theme/textSize';
import { push } from '@/core/navigation/navigation';
import type { AssetImageDataResponse } from '@/core/api/records/asset';
import { useBaseModel } from '@/core/mvvm/BaseView';
import { PdfIcon } from '@/ui/PdfIcon';
import { CachedImage } from '@/ui/CachedImage';
import { LoadMoreList } from '@/ui/LoadMoreList';
import { fileDisplayName, isDocument } from '@/core/files/fileNames';
import { sliderTarget } from './fileKinds';
import { AddImagesViewModel, uploadText } from './AddImagesViewModel';
import { CentredSpinner, CentredText } from '@/ui/CentredText';
import { LoadFailed } from '@/ui/LoadFailed';
import { ResendDialog } from '@/ui/ResendDialog';

/**
 * Paper multiplies its animation times by this scale, so 0 leaves no fade.
 */
const NO_MOTION = { animation: { scale: 0 } };

export interface AddImagesProps {
  /**
   * Also compared with the model's assetId, to tell whether the model has caught up with this tab.
   */
  itemId: string;
}

const defaultImage = require('../../../assets/images/default.png') as number;
const cameraIcon = require('../../../assets/images/camerasecond.png') as number;
const galleryIcon = require('../../../assets/images/gallery.png') as number;

const COLUMNS = 3;
/**
 * Used between cells, below rows and at the grid's sides; cellSize and rowLength count on all
 * three being equal.
 */
const GAP = 8;

/**
 * The "Files" tab of an asset: its photos and documents in a three-column grid, paged by the
 * shared footer, and the add button with its sheet (camera, gallery, device files). Mounted anew
 * each time the tab is shown, so every showing reloads the first page.
 */
export function AddImages({ itemId }: AddImagesProps): React.JSX.Element {
  const styles = useStyles();
  const palette = usePalette();
  // The order matters: open sets the asset that getAssets queries and turns loading on, so the
  // spinner shows from then on. The returned promise ends with getPref; the first page loads on
  // its own and reports through the model's flags.
  const model = useBaseModel(AddImagesViewModel, (m) => {
    m.open(itemId);
    return m.getPref().then(() => {
      void m.getAssets();
    });
  });
  // Nothing happens on mount; the returned cleanup tells the model when the tab unmounts or the
  // model is replaced.
  useEffect(() => () => model.tabClosed(), [model]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const still = useReducedMotion();
  const sheet = useModalFocus(sheetOpen, () => setSheetOpen(false));
  // Stays 0 until the first layout, and no grid is drawn before then.
  const [width, setWidth] = useState(0);
  const files = model.shownFiles;

  // The index is a position in shownFiles, read at the time of the tap, so pages added since the
  // last render are included. Depending on the model alone keeps this function the same between
  // renders, which the memoised cells need.
  const openFile = useCallback(
    (index: number) => void push('ImageSliderPage', sliderTarget(model.shownFiles, index)),
    [model],
  );
  // Larger text than the default: two columns, and cells as tall as their names (see FileCell).
  const large = useTextScale() > 1;
  const columns = large ? 2 : COLUMNS;
  // Takes off the two side paddings and the gaps between columns, then rounds down so that a row
  // never overflows. At width 360, three columns give (360 - 16 - 16) / 3 = 109, and two give (360
  // - 16 - 8) / 2 = 168.
  const cellSize = width > 0 ? Math.floor((width - 2 * GAP - (columns - 1) * GAP) / columns) : 0;
  // Kept stable so that an upload's progress updates, which render this component again, do not
  // hand the list a new renderer each time.
  const renderCell = useCallback(
    (file: AssetImageDataResponse, index: number) => (
      <FileCell file={file} index={index} size={cellSize} large={large} onPress={openFile} />
    ),
    [cellSize, large, openFile],
  );

  // The sheet closes at once and the action is not awaited: picking and uploading can take long,
  // and the model reports by toast and by its own state.
  const choose = (action: () => Promise<void>) => {
    setSheetOpen(false);
    void action();
  };

  // Until this opening has reached the model (its ready callback runs after the first paint), the
  // model still describes another asset: show the spinner, not that asset's empty text.
  const opened = model.assetId === itemId;

  // The first match wins, so the order is the rule. Offline comes before the spinner, and a failed
  // load offers its retry even when rows are held. The empty text comes last, so it appears only
  // after a load that ended without failure. A grid row is one cell and its bottom gap, 109 + 8 =
  // 117 at width 360; with large text heights vary, so no fixed length is given.
  let body: React.ReactNode;
  if (!model.internetAvailable) body = <CentredText text="No Internet Available" />;
  else if (model.loading || !opened) body = <CentredSpinner testID="files-loading" />;
  else if (model.loadFailed) body = <LoadFailed onRetry={() => void model.getAssets()} testID="files-retry" />;
  else if (files.length > 0)
    body =
      cellSize > 0 ? (
        <LoadMoreList
          rows={files}
          total={model.total}
          onLoadMore={model.loadMore}
          renderItem={renderCell}
          keyExtractor={fileKey}
          rowLength={large ? undefined : cellSize + GAP}
          numColumns={columns}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          testID="files-grid"
        />
      ) : null;
  else body = <CentredText text="Images Not Found" />;

  // Layout is measured on the outer view, which is there whichever body is drawn; a rotation gives
  // a new width and so new cell sizes. The sheet goes through the Portal, so it is drawn above the
  // rest of the app and not inside the tab's bounds.
  return (
    <View style={styles.page} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="files-tab">
      {body}
      <ResendDialog guard={model.resend} />
      {model.uploading ? (
        <View style={styles.upload} accessibilityLiveRegion="polite" testID="files-upload-progress">
          <ActivityIndicator size="small" color={palette.onImage} accessibilityLabel="Uploading" />
          <Text style={styles.uploadText}>{uploadText(model.uploadPercent)}</Text>
        </View>
      ) : null}
      <FAB
        icon="plus"
        color={palette.onImage}
        style={[styles.fab, model.uploading && styles.fabBusy]}
        // One upload at a time: the button waits for the one under way.
        disabled={model.uploading}
        onPress={() => setSheetOpen(true)}
        accessibilityLabel="Add File"
        testID="files-add"
      />
      <Portal>
        <Modal
          visible={sheetOpen}
          onDismiss={() => setSheetOpen(false)}
          style={styles.sheetWrapper}
          contentContainerStyle={styles.sheet}
          // Reduced motion: the sheet shows and goes without its fade.
          theme={still ? NO_MOTION : undefined}
          testID="files-sheet"
        >
          <View ref={sheet}>
            <SheetRow
              label="Camera"
              icon={<Image source={cameraIcon} style={styles.sheetImage} />}
              onPress={() => choose(() => model.getImage('camera'))}
            />
            <SheetRow
              label="Gallery"
              icon={<Image source={galleryIcon} style={styles.sheetImage} />}
              onPress={() => choose(() => model.getImage('gallery'))}
            />
            <SheetRow
              label="Files"
              icon={<PdfIcon size={24} />}
              onPress={() => choose(() => model.requestPermission())}
            />
          </View>
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * Falls back from id to image address to a fixed word. The index keeps keys unique when rows lack
 * both or an id repeats. It also ties the key to the place: file 7 moved by sorting from 2 to 5
 * changes from "7-2" to "7-5" and counts as a new cell.
 */
const fileKey = (file: AssetImageDataResponse, index: number): string =>
  `${file.id ?? file.asset_image ?? 'file'}-${index}`;

/**
 * One cell of the grid; memoised, so that a page appended leaves the cells that kept their place.
 * A square with the name in one line (a photo's) or two (a document's), ending in "…"; `large`
 * (text larger than the default): the whole name, the cell as tall as it takes, a photo's name
 * below its picture.
 */
const FileCell = memo(function FileCell(props: {
  file: AssetImageDataResponse;
  /**
   * Place in the displayed order, handed back to onPress.
   */
  index: number;
  /**
   * The cell's width, and its height too unless large, when it is only the least height.
   */
  size: number;
  large: boolean;
  /**
   * Takes the index so that all cells can share one function; a closure made for each cell would
   * defeat the memo.
   */
  onPress: (index: number) => void;
}): React.JSX.Element {
  const styles = useStyles();
  const { file, index, size, large, onPress } = props;
  // Decides both the layout and the spoken label, "Document" or "Image".
  const document = isDocument(file);
  const name = fileDisplayName(file);
  // The default picture lies under the cached one and shows through until that has loaded, which
  // is why no loading sign is asked for. With large text the picture box needs its own height,
  // because the cell's is left open and the caption must follow below it in the normal flow.
  return (
    <Pressable
      onPress={() => onPress(index)}
      accessibilityRole="button"
      accessibilityLabel={`${document ? 'Document' : 'Image'} ${name}`}
      style={[styles.cell, { width: size, height: large ? undefined : size, minHeight: size }]}
      testID={`file-cell-${index}`}
    >
      {document ? (
        <View style={styles.documentCell}>
          <PdfIcon size={40} />
          <Text numberOfLines={large ? undefined : 2} style={styles.documentName}>
            {name}
          </Text>
        </View>
      ) : (
        <>
          <View style={large ? { height: size } : StyleSheet.absoluteFill}>
            <Image source={defaultImage} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityLabel="" />
            <CachedImage
              uri={file.asset_image}
              fallback={defaultImage}
              contentFit="cover"
              showLoading={false}
              style={StyleSheet.absoluteFill}
            />
          </View>
          <View style={[styles.caption, large && styles.captionBelow]}>
            <Text numberOfLines={large ? undefined : 1} style={styles.captionText}>
              {name}
            </Text>
          </View>
        </>
      )}
    </Pressable>
  );
});

/**
 * Does not close the sheet itself; the handlers passed in do that through choose.
 */
function SheetRow({
  label,
  icon,
  onPress,
}: {
  label: string;
  /**
   * Centred in a box 24 wide, so that the 20 wide images and the 24 wide PDF icon leave their
   * labels aligned.
   */
  icon: React.ReactNode;
  onPress: () => void;
}): React.JSX.Element {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.sheetRow}>
      <View style={styles.sheetIcon}>{icon}</View>
      <Text style={styles.sheetLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The cell's hidden overflow clips picture and caption to the rounded corners. The grid's bottom
 * padding of 88 lets the last row scroll clear of the add button, and the upload strip ends 88
 * from the right so that it does not run under it.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  grid: { paddingTop: 20, paddingHorizontal: GAP, paddingBottom: 88 },
  row: { gap: GAP, marginBottom: GAP },
  cell: { borderRadius: 10, overflow: 'hidden', backgroundColor: colors.shimmerHighlight },
  documentCell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 6,
  },
  documentName: { marginTop: 6, fontSize: 12, textAlign: 'center', color: colors.text },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 3,
    backgroundColor: colors.imageCaption,
  },
  captionText: { fontSize: 12, color: colors.onImage },
  captionBelow: { position: 'relative' },
  fab: { position: 'absolute', right: 16, bottom: 16, borderRadius: 28, backgroundColor: colors.primaryBg },
  fabBusy: { opacity: 0.5 },
  upload: {
    position: 'absolute',
    left: 16,
    right: 88,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: colors.uploadVeil,
  },
  uploadText: { color: colors.onImage, fontSize: 16 },
  sheetWrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 8,
    justifyContent: 'flex-start',
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
  sheetIcon: { marginLeft: 10, width: 24, alignItems: 'center', marginRight: 16 },
  sheetImage: { width: 20, height: 20 },
  sheetLabel: { fontSize: 16, fontWeight: '500' },
}));
