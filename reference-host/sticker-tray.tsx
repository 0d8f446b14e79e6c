import { useEffect, useState } from 'preact/hooks';
import type { ReceivedSticker, ReferenceHost } from './reference-host.ts';

function StickerItem({ sticker }: { sticker: ReceivedSticker }) {
  const [url, setUrl] = useState<string | null>(null);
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
            src={url}
            alt="Received sticker"
            width={sticker.width}
            height={sticker.height}
            style={{ width: `${sticker.width}px`, height: `${sticker.height}px` }}
          />
        )}
      </div>
      <div class="sticker-meta">
        <span data-testid="sticker-size">
          {sticker.width} × {sticker.height} px
        </span>
        <span class="muted">{kilobytes} kB PNG</span>
        {url && (
          <a class="link-button" href={url} download={`sticker-${sticker.id}.png`}>
            Save
          </a>
        )}
      </div>
    </li>
  );
}

/** The messaging app's sticker drawer: every sticker the module handed over, at its pixel size. */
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
