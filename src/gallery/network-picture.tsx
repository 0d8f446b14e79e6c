// A cover or preview picture straight from the network, whose failure leaves
// an empty box.

import type { CSSProperties } from 'preact';
import { useState } from 'preact/hooks';
import { isNetworkUrl } from '../platform/picture-source.ts';

/**
 * A cover or preview straight from the network: the browser's HTTP cache
 * keeps it, and it loads and decodes off the scroll's way. One that fails
 * leaves its box empty rather than a broken-picture sign. Keyed by its
 * address where it is used, so a new address starts without the failure.
 */
export function NetworkPicture({
  src,
  class: className,
  style,
}: {
  src: string;
  class: string;
  style?: CSSProperties;
}) {
  const [failed, setFailed] = useState(false);
  if (!isNetworkUrl(src) || failed) return <span class={className} style={style} aria-hidden="true" />;
  return (
    <img
      class={className}
      src={src}
      alt=""
      draggable={false}
      loading="lazy"
      decoding="async"
      style={style}
      onError={() => setFailed(true)}
    />
  );
}
