/*
 * Checks the viewer's two modes, a pager of images with dots and a single document with download
 * progress, along with the helpers for the first page and the progress text. The test renderer
 * measures nothing, so the image tests send a layout event by hand before they look at the pager.
 * The document test plays the download through the callbacks of the PDF fake.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lightPalette } from '@/theme/palette';
import { pdfFake } from '@/platform/pdf/fake';
import { DocumentMode, firstPage, ImageMode, progressText } from './ImageSlider';

const images = ['a.jpg', 'b.png', 'SCAN.JPG'].map((name, i) => ({
  id: String(i),
  asset_image: `http://h/storage/${name}`,
}));

/**
 * The width of 360 is the page width that the scroll event of the swipe test has to match.
 */
function layOut(): void {
  act(() => {
    screen
      .getByTestId('slider-images')
      .props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  });
}

/**
 * Relies on each dot's style being an array, and takes the first entry that sets a background;
 * empty entries are skipped.
 */
const dotColours = () =>
  images.map(
    (_, i) =>
      (screen.getByTestId(`slider-dot-${i}`).props.style as { backgroundColor?: string }[]).find(
        (s) => s?.backgroundColor,
      )?.backgroundColor,
  );

describe('image mode', () => {
  test('three images with start index 2 open on the third, its dot in the primary colour', () => {
    render(<ImageMode images={images} startIndex={2} />);
    layOut();
    expect(screen.getByTestId('slider-pager').props.initialScrollIndex).toBe(2);
    expect(dotColours()).toEqual(['#bdbdbd', '#bdbdbd', lightPalette.primaryBg]);
  });

  test('swiping to a page makes its dot the primary one', () => {
    render(<ImageMode images={images} startIndex={0} />);
    layOut();
    // An offset of 360 on pages 360 wide is page 1, the second of the three that make up the 1080
    // of content.
    fireEvent.scroll(screen.getByTestId('slider-pager'), {
      nativeEvent: {
        contentOffset: { x: 360, y: 0 },
        layoutMeasurement: { width: 360, height: 640 },
        contentSize: { width: 1080, height: 640 },
      },
    });
    expect(dotColours()).toEqual(['#bdbdbd', lightPalette.primaryBg, '#bdbdbd']);
  });

  test('each image is named "NAME, n of 3" and each dot is a button that shows its image', () => {
    // The stored names gain a prefix with the asset's id, such as a7-00000000-, which the expected
    // labels leave out.
    const stored = images.map((image, i) => ({
      ...image,
      image_asset_id: '7',
      asset_image: image.asset_image.replace('storage/', `storage/a7-0000000${i}-`),
    }));
    render(<ImageMode images={stored} startIndex={0} />);
    layOut();
    expect(screen.getAllByRole('image').map((page) => page.props.accessibilityLabel)).toEqual([
      'a.jpg, 1 of 3',
      'b.png, 2 of 3',
      'SCAN.JPG, 3 of 3',
    ]);
    // No scroll event follows the press, so the press alone has to move the primary colour.
    fireEvent.press(screen.getByRole('button', { name: 'Show SCAN.JPG, 3 of 3' }));
    expect(dotColours()).toEqual(['#bdbdbd', '#bdbdbd', lightPalette.primaryBg]);
    expect(screen.getByTestId('slider-show-2').props['aria-current']).toBe(true);
  });

  test('an empty list shows an empty black page without dots', () => {
    render(<ImageMode images={[]} startIndex={0} />);
    layOut();
    // The layout was sent first, so the missing pager is due to the empty list and not to an
    // unmeasured page.
    expect(screen.queryByTestId('slider-pager')).toBeNull();
    expect(screen.queryByTestId('slider-dots')).toBeNull();
  });

  // A start index past the end gives the last page and a negative one the first; an empty list
  // gives 0, not -1.
  test.each([
    [3, 2, 2],
    [3, 7, 2],
    [3, -1, 0],
    [0, 2, 0],
  ])('%i images, start index %i: page %i first', (count, start, page) => {
    expect(firstPage(count, start)).toBe(page);
  });
});

describe('document mode', () => {
  test('download progress as "N %", then the document; a failure shows its text', () => {
    render(<DocumentMode uri="http://h/storage/manual.pdf" />);
    expect(screen.getByTestId('slider-document').props.accessibilityLabel).toBe('http://h/storage/manual.pdf');
    expect(screen.getByText('0 %')).toBeTruthy();
    // If no document had been drawn, the optional calls would do nothing and the next expectation
    // would fail.
    act(() => pdfFake.current?.onProgress?.(0.423));
    expect(screen.getByText('42 %')).toBeTruthy();
    act(() => pdfFake.current?.onLoaded?.(3));
    expect(screen.queryByTestId('slider-document-status')).toBeNull();
    act(() => pdfFake.current?.onError?.('Network request failed'));
    expect(screen.getByText('Network request failed')).toBeTruthy();
  });

  // Rounds to whole percents, so 0.005 becomes 1, and stops at 100 when the fraction exceeds 1.
  test.each([
    [0, '0 %'],
    [0.005, '1 %'],
    [1, '100 %'],
    [1.4, '100 %'],
  ])('progress %d shows %j', (fraction, text) => {
    expect(progressText(fraction)).toBe(text);
  });
});
