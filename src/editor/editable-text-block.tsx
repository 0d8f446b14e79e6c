// The text editor's editable block: canvas-drawn text with a caret, fed by an
// invisible textarea so the keyboard and composition stay the platform's.

import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Disposables } from '../platform/disposables.ts';
import type { FocusNode } from './focus-node.ts';
import {
  canvasMeasurer,
  indexAtPoint,
  type TextBlockDecorations,
  type TextBlockLayout,
  type TextBlockStyle,
} from './text-block.ts';
import { measureContext, type RepaintBoundaryKey } from './text-block-raster.ts';
import { TextBlockView } from './text-block-view.tsx';

export interface EditableTextBlockProps {
  text: string;
  hint: string;
  style: TextBlockStyle;
  boundaryKey: RepaintBoundaryKey;
  focusNode: FocusNode;
  /**
   * Gets the whole new text, not the edit. The owner has to pass it back as `text`, which both the
   * canvas and the textarea show.
   */
  onInput: (text: string) => void;
  label: string;
}

/**
 * One half of a blink: 530 ms shown, then 530 ms hidden.
 */
const caretBlinkMs = 530;
const hintColor = 'rgb(255 255 255 / 0.72)';
const caretColor = '#ff375f';
const selectionColor = 'rgb(255 55 95 / 0.32)';

/**
 * The editor's text block: the same canvas drawing as every capture, with
 * a caret and selection drawn into it. The keyboard, composition and
 * editing go through an invisible textarea laid over the block; a touch on
 * the block places the caret by the canvas layout.
 */
export function EditableTextBlock(props: EditableTextBlockProps) {
  const { focusNode } = props;
  const input = useRef<HTMLTextAreaElement>(null);
  // Filled through the view's `layoutRef` and read only on a click, so a ref does: a new layout
  // needs no render here.
  const layout = useRef<TextBlockLayout | null>(null);
  // Start and end offsets copied from the textarea, because its own caret and selection are
  // invisible and the canvas has to draw them. Equal offsets mean a plain caret.
  const [selection, setSelection] = useState<readonly [number, number]>([
    props.text.length,
    props.text.length,
  ]);
  const [caretOn, setCaretOn] = useState(true);
  // Reading the signal's value while rendering subscribes the component, so gaining or losing
  // focus redraws it.
  const focused = focusNode.hasFocus.value;

  // Ties the textarea to the focus node for as long as both stay the same. One `Disposables` holds
  // the listeners and the node's detach function, so a changed node or an unmount releases them
  // together.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const owned = new Disposables();
    owned.add(focusNode.attach(element));
    const readSelection = () => {
      // `selectionchange` is heard on the document and also fires for selections elsewhere, which
      // must not move this caret.
      if (document.activeElement !== element) return;
      setSelection([element.selectionStart, element.selectionEnd]);
      setCaretOn(true);
    };
    owned.listen(document, 'selectionchange', readSelection);
    owned.listen(element, 'select', readSelection);
    owned.listen(element, 'keyup', readSelection);
    // Gaining focus puts the caret at the end of the text. `placeCaret` relies on this running
    // inside its `focus()` call, before it sets its own index.
    owned.listen(element, 'focus', () => {
      const end = element.value.length;
      element.setSelectionRange(end, end);
      readSelection();
    });
    return () => owned.dispose();
  }, [focusNode]);

  // The blink timer exists only while the block has focus; the cleanup stops it on blur or
  // unmount.
  useEffect(() => {
    if (!focused) return;
    const owned = new Disposables();
    owned.interval(() => setCaretOn((on) => !on), caretBlinkMs);
    return () => owned.dispose();
  }, [focused]);

  const [start, end] = selection;
  // The text can shrink from outside while the stored selection stays: with an end of 8 and a text
  // of 5 characters, the caret is drawn at 5.
  const caretIndex = Math.min(end, props.text.length);
  // Caret and selection exclude each other: offsets 3 and 3 give a caret at 3, offsets 2 and 5
  // give no caret and the range [2, 5]. Without focus both are null.
  const decorations = useMemo<TextBlockDecorations>(
    () => ({
      showHint: true,
      hintColor,
      caret: focused && caretOn && start === end ? caretIndex : null,
      caretColor,
      selection: focused && start !== end ? [start, end] : null,
      selectionColor,
    }),
    [focused, caretOn, start, end, caretIndex],
  );

  const placeCaret = (event: MouseEvent) => {
    const element = input.current;
    const laidOut = layout.current;
    if (!element) return;
    const target = event.currentTarget;
    // Without a layout to measure against, a click puts the caret after the last character.
    let index = element.value.length;
    if (laidOut && target instanceof HTMLElement) {
      // The layout counts from the block's own corner, so the window position is shifted: a click
      // at 140 in a block starting at 100 is looked up at 40.
      const rect = target.getBoundingClientRect();
      const measurer = canvasMeasurer(measureContext(), props.style.fontFamily);
      index = indexAtPoint(laidOut, measurer, event.clientX - rect.left, event.clientY - rect.top);
    }
    // Focus has to come first, since its listener moves the caret to the end and would overwrite
    // the clicked index.
    element.focus({ preventScroll: true });
    element.setSelectionRange(index, index);
    setSelection([index, index]);
    setCaretOn(true);
  };

  return (
    <div style={{ position: 'relative' }}>
      <TextBlockView
        text={props.text}
        hint={props.hint}
        style={props.style}
        boundaryKey={props.boundaryKey}
        decorations={decorations}
        keepInView={focused ? caretIndex : null}
        layoutRef={layout}
      />
      <textarea
        ref={input}
        aria-label={props.label}
        value={props.text}
        spellcheck={false}
        autocomplete="off"
        rows={1}
        onInput={(event) => {
          const element = event.currentTarget;
          props.onInput(element.value);
          // Read after the edit, so the caret follows typed, pasted or deleted text at once.
          setSelection([element.selectionStart, element.selectionEnd]);
          setCaretOn(true);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          resize: 'none',
          border: 'none',
          padding: 0,
          // 16px keeps mobile browsers from zooming in when it takes focus.
          fontSize: '16px',
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          pointerEvents: 'none',
          overflow: 'hidden',
        }}
      />
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, cursor: 'text' }}
        onMouseDown={(event) => event.preventDefault()}
        onClick={placeCaret}
      />
    </div>
  );
}
