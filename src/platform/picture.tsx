import type { CSSProperties } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { assetUrl } from './asset-bundle.ts';
import { isLocalPath, readLocalFile } from './local-file.ts';
import { fetchNetworkPicture } from './network-image.ts';
import { isAllowedPictureUrl, isNetworkUrl } from './picture-source.ts';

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

// Object URLs of pictures already read, newest last. A scrolling grid shows
// the same covers again and again: reading them from the disk cache and
// decoding a fresh blob each time a cell is rebuilt costs whole frames.
const resolvedLimit = 200;
const resolved = new Map<string, Promise<string>>();

function remember(key: string, pending: Promise<string>): Promise<string> {
  resolved.set(key, pending);
  pending.catch(() => resolved.delete(key));
  while (resolved.size > resolvedLimit) {
    const oldest = resolved.keys().next().value;
    if (oldest === undefined) break;
    const evicted = resolved.get(oldest);
    resolved.delete(oldest);
    // A picture already on screen keeps its decoded pixels after the URL goes.
    void evicted?.then(URL.revokeObjectURL, () => undefined);
  }
  return pending;
}

function objectUrlFor(source: PictureSource & { kind: 'file' | 'network' }): Promise<string> {
  const key = source.kind === 'file' ? `file:${source.path}` : source.url;
  const known = resolved.get(key);
  if (known) {
    // Refresh its place as the newest.
    resolved.delete(key);
    resolved.set(key, known);
    return known;
  }
  const bytes = source.kind === 'file' ? readLocalFile(source.path) : fetchNetworkPicture(source.url);
  return remember(
    key,
    bytes.then((blob) => URL.createObjectURL(blob)),
  );
}

/**
 * Resolves a picture address to something an <img> can show: bundle assets
 * by address, network pictures through the disk cache, local files through
 * the local-file reader. A failed picture resolves to null: its place stays empty.
 */
export function usePictureUrl(address: string | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const source = pictureSource(address);
    setUrl(null);
    if (!source) return;
    if (source.kind === 'asset') {
      setUrl(assetUrl(source.path));
      return;
    }
    if (source.kind === 'network' && !isNetworkUrl(source.url)) {
      setUrl(source.url);
      return;
    }
    let live = true;
    objectUrlFor(source).then(
      (objectUrl) => {
        if (live) setUrl(objectUrl);
      },
      () => {
        // A picture served without CORS cannot go through the cache, but the
        // browser can still show it by address.
        if (live && source.kind === 'network') setUrl(source.url);
      },
    );
    return () => {
      live = false;
    };
  }, [address]);
  return url;
}

interface PictureProps {
  src: string | null | undefined;
  fit?: 'cover' | 'contain' | 'fill';
  alt?: string;
  class?: string;
  style?: CSSProperties;
}

/** A picture from any allowed address; nothing is drawn until it has loaded. */
export function Picture({ src, fit = 'cover', style, alt = '', class: className }: PictureProps) {
  const url = usePictureUrl(src);
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  if (!url || failed) return <span class={className} style={style} aria-hidden="true" />;
  return (
    <img
      class={className}
      alt={alt}
      src={url}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ objectFit: fit, ...style }}
    />
  );
}
