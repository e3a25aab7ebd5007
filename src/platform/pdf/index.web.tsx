import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { PDFDocumentProxy, RenderTask, TextLayer } from 'pdfjs-dist';
import { errorText, type PdfDocumentViewProps, type PdfFacility } from './types';
import { makeStyles } from '@/theme/makeStyles';

export type * from './types';

/**
 * pdf.js parses in a worker. The worker script is a copy of the installed package's own, made
 * into public/pdfjs/ at install time and served by our web build, never fetched from elsewhere;
 * so are the styles of its text layer.
 */
const PDF_WORKER_PATH = '/pdfjs/pdf.worker.min.mjs';
const TEXT_LAYER_STYLES_PATH = '/pdfjs/text_layer.css';

const PAGE_GAP = 8;
/** US letter, the shape a page keeps until its real size is known. */
const PLACEHOLDER_RATIO = 11 / 8.5;

type PdfJs = typeof import('pdfjs-dist');
let pdfjs: Promise<PdfJs> | undefined;

/** pdf.js is loaded with the first document, not with the app: most sessions never open one. */
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist').then((lib) => {
    if (!lib.GlobalWorkerOptions.workerSrc)
      lib.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER_PATH, window.location.href).href;
    addTextLayerStyles();
    return lib;
  });
  // A failed load (the connection dropped) may be tried again with the next document.
  pdfjs.catch(() => {
    pdfjs = undefined;
  });
  return pdfjs;
}

function addTextLayerStyles(): void {
  if (document.querySelector('link[data-pdf-text-layer]')) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = new URL(TEXT_LAYER_STYLES_PATH, window.location.href).href;
  link.dataset.pdfTextLayer = 'true';
  document.head.append(link);
}

/**
 * The browser's document view: pdf.js downloads and parses the document and draws each page on a
 * canvas the width of the view, one under the other. The browser's HTTP cache keeps the download.
 */
function PdfDocumentView({
  uri,
  onProgress,
  onLoaded,
  onError,
  style,
  testID,
}: PdfDocumentViewProps): React.JSX.Element {
  const styles = useStyles();
  const [doc, setDoc] = useState<PDFDocumentProxy>();
  const [width, setWidth] = useState(0);
  const callbacks = useRef({ onProgress, onLoaded, onError });
  callbacks.current = { onProgress, onLoaded, onError };

  useEffect(() => {
    let live = true;
    let task: ReturnType<PdfJs['getDocument']> | undefined;
    const fail = (error: unknown) => {
      if (live) callbacks.current.onError?.(errorText(error));
    };
    loadPdfJs().then((lib) => {
      if (!live) return;
      task = lib.getDocument({ url: uri, isEvalSupported: false });
      task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
        if (live && total > 0) callbacks.current.onProgress?.(Math.min(1, loaded / total));
      };
      task.promise.then((loaded) => {
        if (!live) return;
        setDoc(loaded);
        callbacks.current.onLoaded?.(loaded.numPages);
      }, fail);
    }, fail);
    return () => {
      live = false;
      setDoc(undefined);
      void task?.destroy();
    };
  }, [uri]);

  const pages = doc ? Array.from({ length: doc.numPages }, (_, i) => i + 1) : [];
  return (
    <ScrollView
      style={[styles.scroll, style]}
      contentContainerStyle={styles.content}
      onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}
      // The pages scroll by keyboard too: the scroller takes focus.
      focusable
      role="group"
      aria-label="Document pages"
      testID={testID}
    >
      {doc && width > 0 ? pages.map((n) => <PdfPage key={n} doc={doc} pageNumber={n} width={width} />) : null}
    </ScrollView>
  );
}

function PdfPage({
  doc,
  pageNumber,
  width,
}: {
  doc: PDFDocumentProxy;
  pageNumber: number;
  width: number;
}): React.JSX.Element {
  const styles = useStyles();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(Math.round(width * PLACEHOLDER_RATIO));
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    let live = true;
    let task: RenderTask | undefined;
    let text: TextLayer | undefined;
    void Promise.all([doc.getPage(pageNumber), loadPdfJs()]).then(
      ([page, lib]) => {
        const canvas = canvasRef.current;
        const textBox = textRef.current;
        if (!live || !canvas || !textBox) return;
        const natural = page.getViewport({ scale: 1 });
        const scale = width / natural.width;
        // Drawn at the screen's pixel density, shown at the view's width.
        const density = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: scale * density });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        setHeight(Math.round(natural.height * scale));
        task = page.render({ canvas, viewport });
        task.promise.then(
          () => live && setDrawn(true),
          () => undefined,
        );
        // The page's text, invisible over the drawing at the same places: selectable, and read
        // by screen readers.
        textBox.replaceChildren();
        textBox.style.setProperty('--total-scale-factor', String(scale));
        text = new lib.TextLayer({
          textContentSource: page.streamTextContent(),
          container: textBox,
          viewport: page.getViewport({ scale }),
        });
        text.render().catch(() => undefined);
      },
      () => undefined,
    );
    return () => {
      live = false;
      task?.cancel();
      text?.cancel();
    };
  }, [doc, pageNumber, width]);

  return (
    <View style={[styles.page, { width, height }]}>
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={`Page ${pageNumber}`}
        data-drawn={drawn ? 'true' : 'false'}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
      <div ref={textRef} className="textLayer" style={textLayerVariables} data-testid={`pdf-text-${pageNumber}`} />
    </View>
  );
}

/** What pdf.js's viewer would set around the layer: its size is rounded down to whole pixels. */
const textLayerVariables = { '--scale-round-x': '1px', '--scale-round-y': '1px' } as React.CSSProperties;

const useStyles = makeStyles((colors) => ({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: PAGE_GAP },
  page: { marginBottom: PAGE_GAP, backgroundColor: colors.background },
}));

export const pdf: PdfFacility = { DocumentView: PdfDocumentView };
