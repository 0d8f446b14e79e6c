// Showing a picture by address: where it may load from, how, and what stays when it fails.
import type { CSSProperties } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { assetUrl } from './asset-bundle.ts';
import { isLocalPath, readLocalFile } from './local-file.ts';
import { isAllowedPictureUrl, isNetworkUrl } from './picture-source.ts';
import { PictureUrlCache } from './picture-url-cache.ts';

export type PictureSource =
  { kind: 'asset'; path: string } | { kind: 'network'; url: string } | { kind: 'file'; path: string };

/** Picks how a picture address is loaded, or null when it must not be loaded at all. */
export function pictureSource(address: string | null | undefined): PictureSource | null {
  if (!address) return null;
  if (address.startsWith('file://') || (isLocalPath(address) && !address.startsWith('//'))) {
    return { kind: 'file', path: address };
  }
  if (!isAllowedPictureUrl(address)) return null;
  if (isNetworkUrl(address) || /^(blob|data):/i.test(address)) return { kind: 'network', url: address };
  return { kind: 'asset', path: address };
}

/** What local pictures read into object URLs may hold at most. */
export const localPictureBudgetBytes = 50 * 1024 * 1024;
const localPictures = new PictureUrlCache(localPictureBudgetBytes);

function localKey(path: string): string {
  return `file:${path}`;
}

/** The address an <img> shows for `source` when it is known without reading anything, else null. */
function directUrl(source: PictureSource | null): string | null {
  // A frame drawn at build time has no document to resolve against: its pictures come with the app's render.
  if (typeof document === 'undefined') return null;
  if (source?.kind === 'asset') return assetUrl(source.path);
  if (source?.kind === 'network') return source.url;
  return null;
}

/**
 * Resolves a picture address to something an <img> can show: bundle assets
 * and network pictures by address, in the first render, so the picture's
 * element is in place (and laid out) once (network ones then live in the
 * browser's HTTP cache, which bounds itself); local files through the
 * local-file reader. A picture that must not load resolves to null: its
 * place stays empty.
 */
export function usePictureUrl(address: string | null | undefined): string | null {
  const source = pictureSource(address);
  const path = source?.kind === 'file' ? source.path : null;
  // A local file's object URL, with the path it was read for: a stale one is never shown.
  const [read, setRead] = useState<{ path: string; url: string } | null>(null);
  // A file read already (ahead of time, or for an earlier showing) is drawn in this very render.
  const known = path === null ? null : localPictures.peek(localKey(path));
  useEffect(() => {
    if (path === null || known !== null) return;
    let live = true;
    localPictures
      .urlFor(localKey(path), () => readLocalFile(path))
      .then(
        (objectUrl) => {
          if (live) setRead({ path, url: objectUrl });
        },
        () => {
          // An unreadable local file leaves its place empty, like any failed picture.
        },
      );
    return () => {
      live = false;
    };
  }, [path, known]);
  if (path !== null) return known ?? (read?.path === path ? read.url : null);
  return directUrl(source);
}

/** Pictures being decoded ahead of being shown; `done` settles with the addresses that decoded. */
export interface PictureDecoding {
  readonly done: Promise<ReadonlySet<string>>;
  /** Drops the outcome: `done` then never settles. */
  cancel(): void;
}

/** Loads and decodes `url`; resolves true once it can be drawn at once, false when it cannot. */
function decodeUrl(url: string): Promise<boolean> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  return image.decode().then(
    () => true,
    // A picture that fails to decode is left out, as its place would stay empty anyway.
    () => false,
  );
}

/**
 * Loads and decodes pictures before they are shown, so that a group of
 * pictures can appear together, in one frame, rather than each in a frame
 * of its own as it arrives. Local files are read into the same object URLs
 * that `Picture` then shows; addresses that must not load are left out.
 */
export function decodePictures(addresses: readonly string[]): PictureDecoding {
  let cancelled = false;
  const decodings = [...new Set(addresses)].map(async (address): Promise<string | null> => {
    if (typeof Image === 'undefined') return null;
    const source = pictureSource(address);
    let url = directUrl(source);
    if (source?.kind === 'file') {
      const path = source.path;
      url = await localPictures
        .urlFor(localKey(path), () => readLocalFile(path))
        .catch(
          // An unreadable file is left out: its place stays empty.
          () => null,
        );
    }
    return url !== null && (await decodeUrl(url)) ? address : null;
  });
  const done = Promise.all(decodings).then(
    (decoded) =>
      new Promise<ReadonlySet<string>>((resolve) => {
        if (!cancelled) resolve(new Set(decoded.filter((address) => address !== null)));
      }),
  );
  return {
    done,
    cancel() {
      // The loads run to their end: one taken away while its decode is pending leaves that
      // decode unsettled, and the browser then keeps the picture, and all it holds, for good.
      cancelled = true;
    },
  };
}

interface PictureProps {
  src: string | null | undefined;
  fit?: 'cover' | 'contain' | 'fill';
  alt?: string;
  class?: string;
  style?: CSSProperties;
  /**
   * Decoded already (by `decodePictures`): drawn in its first frame, without
   * waiting for its load event and a frame of its own.
   */
  decoded?: boolean;
}

/** A picture from any allowed address; nothing is drawn until it has loaded, and nothing when it fails. */
export function Picture({
  src,
  fit = 'cover',
  style,
  alt = '',
  class: className,
  decoded = false,
}: PictureProps) {
  const url = usePictureUrl(src);
  // Keyed by address rather than reset by an effect: an error that comes in
  // before an effect has run must not be undone by it.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(decoded ? url : null);
  if (!url || failedUrl === url) return <span class={className} style={style} aria-hidden="true" />;
  const network = isNetworkUrl(url);
  return (
    <img
      key={url}
      class={className}
      alt={alt}
      src={url}
      draggable={false}
      decoding="async"
      loading={network ? 'lazy' : undefined}
      data-loaded={loadedUrl === url ? 'true' : undefined}
      onLoad={() => setLoadedUrl(url)}
      onError={() => setFailedUrl(url)}
      // Until it has decoded, a picture draws nothing: no broken-image icon for a moment.
      style={{ objectFit: fit, ...(loadedUrl === url ? null : { visibility: 'hidden' }), ...style }}
    />
  );
}
