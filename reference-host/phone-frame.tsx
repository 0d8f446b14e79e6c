import type { ComponentChildren, Ref } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { HostIcon } from './host-icon.tsx';
import { phoneShape } from './reference-host.ts';

const bezel = 12;
/** Where the page lays out in one column (the CSS says the same): the phone goes edge to edge. */
const phoneWidthWindow = '(max-width: 759px)';

/** Whether the window is phone-sized, kept up to date. */
function usePhoneWidthWindow(): boolean {
  const [matches, setMatches] = useState(() => window.matchMedia(phoneWidthWindow).matches);
  useEffect(() => {
    const query = window.matchMedia(phoneWidthWindow);
    const changed = () => setMatches(query.matches);
    query.addEventListener('change', changed);
    changed();
    return () => query.removeEventListener('change', changed);
  }, []);
  return matches;
}

function clockText(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function StatusBar({ height, notch, light }: { height: number; notch: boolean; light: boolean }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const id = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(id);
  }, []);
  return (
    <div
      class={`status-bar ${light ? 'is-light' : ''}`}
      style={{ height: `${height}px` }}
      data-testid="status-bar"
    >
      <span class="status-time">{clockText(now)}</span>
      {notch ? <span class="status-notch" /> : <span class="status-camera" />}
      <span class="status-icons">
        <HostIcon name="signal" size={16} />
        <HostIcon name="wifi" size={16} />
        <HostIcon name="batteryFull" size={18} />
      </span>
    </div>
  );
}

interface PhoneFrameProps {
  width: number;
  /** The element the module's iframe is put into. */
  slotRef: Ref<HTMLDivElement>;
  /** Light status bar text, for dark screens of the host. */
  lightStatusBar?: boolean;
  children?: ComponentChildren;
}

/**
 * A phone of the chosen logical width, scaled down only when the window is
 * too small for it, so the module still sees its logical size. In a
 * phone-width window the screen fills the window's width, without a bezel,
 * and the page scrolls to whatever lies below it.
 */
export function PhoneFrame({ width, slotRef, lightStatusBar = false, children }: PhoneFrameProps) {
  const { height, safeArea, notch } = phoneShape(width);
  const stage = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const edgeToEdge = usePhoneWidthWindow();
  const frame = edgeToEdge ? 0 : bezel;
  const outerWidth = width + 2 * frame;
  const outerHeight = height + 2 * frame;

  useEffect(() => {
    const element = stage.current;
    if (!element) return undefined;
    const measure = () => {
      const room = element.getBoundingClientRect();
      // Edge to edge only the width counts: the page scrolls, the stage takes the phone's height.
      setScale(
        edgeToEdge
          ? Math.min(1, room.width / outerWidth)
          : Math.min(1, (room.width - 24) / outerWidth, (room.height - 24) / outerHeight),
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [outerWidth, outerHeight, edgeToEdge]);

  return (
    <div class={`stage ${edgeToEdge ? 'is-edge-to-edge' : ''}`} ref={stage}>
      <div class="phone-box" style={{ width: `${outerWidth * scale}px`, height: `${outerHeight * scale}px` }}>
        <div
          class={`phone ${width >= 800 ? 'phone-tablet' : ''} ${edgeToEdge ? 'phone-edge-to-edge' : ''}`}
          data-testid="phone"
          data-width={width}
          data-scale={scale.toFixed(3)}
          style={{
            width: `${outerWidth}px`,
            height: `${outerHeight}px`,
            padding: `${frame}px`,
            transform: scale < 1 ? `scale(${scale})` : undefined,
          }}
        >
          <div class="phone-screen" style={{ width: `${width}px`, height: `${height}px` }}>
            <div class="frame-slot" ref={slotRef} />
            {children}
            <StatusBar height={safeArea.top} notch={notch} light={lightStatusBar} />
            {safeArea.bottom > 0 && <div class="home-indicator" style={{ height: `${safeArea.bottom}px` }} />}
          </div>
        </div>
      </div>
    </div>
  );
}
