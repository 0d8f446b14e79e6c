import { useEffect, useRef, useState } from 'preact/hooks';
import type { ReceivedSticker, ReferenceHost } from './reference-host.ts';

function StickerItem({ sticker }: { sticker: ReceivedSticker }) {
  const [url, setUrl] = useState<string | null>(null);
  const picture = useRef<HTMLImageElement>(null);
  // How much of its true size the sticker is shown at; below 1 only when the tray is narrower.
  const [shownAt, setShownAt] = useState(1);
  useEffect(() => {
    const element = picture.current;
    if (!element) return undefined;
    const measure = () => setShownAt(Math.min(1, element.offsetWidth / sticker.width));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [url, sticker.width]);
  useEffect(() => {
    const blobUrl = URL.createObjectURL(new Blob([sticker.bytes as BlobPart], { type: 'image/png' }));
    setUrl(blobUrl);
    return () => URL.revokeObjectURL(blobUrl);
  }, [sticker]);
  const kilobytes = (sticker.bytes.length / 1024).toFixed(1);
  return (
    <li class="sticker-item" data-testid="sticker">
      <div class="sticker-canvas">
        {url && (
          <img
            ref={picture}
            src={url}
            alt="Received sticker"
            width={sticker.width}
            height={sticker.height}
            style={{ width: `${sticker.width}px`, aspectRatio: `${sticker.width} / ${sticker.height}` }}
          />
        )}
      </div>
      <div class="sticker-meta">
        <span data-testid="sticker-size">
          {sticker.width} × {sticker.height} px
        </span>
        <span class="muted">{kilobytes} kB PNG</span>
        <span class="muted" data-testid="sticker-shown-at">
          {shownAt >= 0.995 ? 'true size' : `shown at ${Math.round(shownAt * 100)} % to fit`}
        </span>
        {url && (
          <a class="link-button" href={url} download={`sticker-${sticker.id}.png`}>
            Save
          </a>
        )}
      </div>
    </li>
  );
}

/**
 * The messaging app's sticker drawer: every sticker the module handed over,
 * one CSS pixel of the phone per sticker pixel, scaled down only where the
 * tray is narrower than the sticker, and never cropped.
 */
export function StickerTray({ host, screenId }: { host: ReferenceHost; screenId: number }) {
  const stickers = host.stickers.value;
  return (
    <div class="host-sheet" data-testid="sticker-tray">
      <div class="sheet-handle" />
      <header class="sheet-header">
        <span>Added to Messages</span>
        <button type="button" class="link-button" onClick={() => host.dismiss(screenId)}>
          Done
        </button>
      </header>
      <ul class="sticker-list">
        {[...stickers].reverse().map((sticker) => (
          <StickerItem key={sticker.id} sticker={sticker} />
        ))}
      </ul>
    </div>
  );
}
