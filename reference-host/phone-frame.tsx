import type { ComponentChildren, Ref } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { HostIcon } from './host-icon.tsx';
import { phoneShape } from './reference-host.ts';

const bezel = 12;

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
 * too small for it, so the module still sees its logical size.
 */
export function PhoneFrame({ width, slotRef, lightStatusBar = false, children }: PhoneFrameProps) {
  const { height, safeArea, notch } = phoneShape(width);
  const stage = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const outerWidth = width + 2 * bezel;
  const outerHeight = height + 2 * bezel;

  useEffect(() => {
    const element = stage.current;
    if (!element) return undefined;
    const measure = () => {
      const room = element.getBoundingClientRect();
      setScale(Math.min(1, (room.width - 24) / outerWidth, (room.height - 24) / outerHeight));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [outerWidth, outerHeight]);

  return (
    <div class="stage" ref={stage}>
      <div class="phone-box" style={{ width: `${outerWidth * scale}px`, height: `${outerHeight * scale}px` }}>
        <div
          class={`phone ${width >= 800 ? 'phone-tablet' : ''}`}
          data-testid="phone"
          data-width={width}
          data-scale={scale.toFixed(3)}
          style={{
            width: `${outerWidth}px`,
            height: `${outerHeight}px`,
            padding: `${bezel}px`,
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
