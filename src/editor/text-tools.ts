// Everything that lays out and paints text: the text editor and the label
// renderer. The page loads it after its first frame, which shows no text.
export { TextInputColorfulEditor } from './text-input-colorful-editor.tsx';
export { WidgetToImage } from './widget-to-image.tsx';
