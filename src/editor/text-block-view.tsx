// A text block drawn on screen from the editor's one text layout.

import type { CSSProperties, Ref } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { AppScopeContext } from '../app/app-scope.ts';
import { ensureTextFont, textFont } from './editor-fonts.ts';
import {
  lineOfIndex,
  noDecorations,
  paintTextBlock,
  scrollToLine,
  type TextBlockDecorations,
  type TextBlockLayout,
  type TextBlockStyle,
  textFontSize,
} from './text-block.ts';
import { layoutFor, type RepaintBoundaryKey } from './text-block-raster.ts';

export interface TextBlockViewProps {
  text: string;
  hint: string;
  style: TextBlockStyle;
  boundaryKey?: RepaintBoundaryKey | undefined;
  /** Width of the box the block sits in; the screen's width when not given. */
  maxWidth?: number | undefined;
  decorations?: TextBlockDecorations | undefined;
  /** Keeps the line holding this index in view (the caret's), scrolling the block if needed. */
  keepInView?: number | null | undefined;
  /** Receives the layout that was drawn, for placing a caret by touch. */
  layoutRef?: { current: TextBlockLayout | null } | undefined;
  canvasRef?: Ref<HTMLCanvasElement> | undefined;
  class?: string | undefined;
  style_?: CSSProperties | undefined;
}

/**
 * A text block drawn on a canvas at the device pixel ratio, from the one
 * layout that captures use too. It is drawn only once its font is ready;
 * until then it keeps what it showed before.
 */
export function TextBlockView(props: TextBlockViewProps) {
  const scope = useContext(AppScopeContext);
  const metrics = scope?.metrics.value;
  const maxWidth = props.maxWidth ?? metrics?.width ?? window.innerWidth;
  const dpr = metrics?.devicePixelRatio ?? (window.devicePixelRatio || 1);
  const { text, hint, style } = props;
  const family = style.fontFamily;
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [fontsLoaded, setFontsLoaded] = useState(0);
  const firstLine = useRef(0);

  const fontReady = !family || document.fonts.check(textFont(family, textFontSize), `${text}${hint}` || ' ');
  useEffect(() => {
    if (fontReady) return;
    let live = true;
    ensureTextFont(family, `${text}${hint}`).then(() => {
      if (live) setFontsLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [fontReady, family, text, hint]);

  const input = useMemo(
    () => ({ text, hint, textAlign: style.textAlign, maxWidth }),
    [text, hint, style.textAlign, maxWidth],
  );
  // `fontsLoaded` is listed because a font that finished loading changes the measurements.
  const layout = useMemo(() => {
    let next = layoutFor(input, style, firstLine.current);
    if (props.keepInView !== null && props.keepInView !== undefined) {
      const wanted = scrollToLine(next, lineOfIndex(next, props.keepInView));
      if (wanted !== next.firstLine) next = layoutFor(input, style, wanted);
    }
    return next;
  }, [input, style, props.keepInView, fontsLoaded]);
  firstLine.current = layout.firstLine;
  if (props.layoutRef && fontReady) props.layoutRef.current = layout;

  const decorations = props.decorations ?? noDecorations;
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx || !fontReady) return;
    element.width = Math.ceil(layout.width * dpr);
    element.height = Math.ceil(layout.height * dpr);
    element.style.width = `${layout.width}px`;
    element.style.height = `${layout.height}px`;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintTextBlock(ctx, layout, style, decorations);
  }, [layout, style, decorations, dpr, fontReady]);

  const key = props.boundaryKey;
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!key || !element) return;
    key.current = { element, input, style, firstLine: layout.firstLine };
    return () => {
      if (key.current?.element === element) key.current = null;
    };
  }, [key, input, style, layout.firstLine]);

  return (
    <canvas
      ref={(element) => {
        canvas.current = element;
        const outer = props.canvasRef;
        if (typeof outer === 'function') outer(element);
        else if (outer) outer.current = element;
      }}
      class={props.class}
      style={{ display: 'block', ...props.style_ }}
    />
  );
}
