/*
 * Lays out the host page from the state held in ReferenceHost. The panels and screens get the host
 * itself or a part of it, and those that can start a route also get onOpen, which calls host.open.
 * A failed opening comes back through onError as the notice above the phone, the one piece of
 * state kept here. slotRef is handed through to PhoneFrame.
 */
import type { Ref } from 'preact';
import { useState } from 'preact/hooks';
import { ControlPanel } from './control-panel.tsx';
import { EditorHandOver } from './editor-hand-over.tsx';
import { FaultPanel } from './fault-panel.tsx';
import { HomeScreen } from './home-screen.tsx';
import { HostDataPanel } from './host-data-panel.tsx';
import { PhoneFrame } from './phone-frame.tsx';
import type { HostScreen, ReferenceHost } from './reference-host.ts';
import { RewardedAd } from './rewarded-ad.tsx';
import { StickerTray } from './sticker-tray.tsx';
import { TemplateDetail } from './template-detail.tsx';
import { TrafficPanel } from './traffic-panel.tsx';

function ScreenView({
  host,
  screen,
  onOpen,
  onError,
}: {
  host: ReferenceHost;
  screen: HostScreen;
  onOpen: (route: string) => void;
  onError: (error: unknown) => void;
}) {
  // The kind narrows the screen's type for each component. The sticker tray takes just the id,
  // since the stickers themselves are kept on the host.
  switch (screen.kind) {
    case 'editor':
      return <EditorHandOver host={host} screen={screen} onError={onError} />;
    case 'ad':
      return <RewardedAd host={host} screen={screen} />;
    case 'stickers':
      return <StickerTray host={host} screenId={screen.id} />;
    case 'detail':
      return <TemplateDetail host={host} screen={screen} onOpen={onOpen} />;
  }
}

/** The whole host page: controls at the left, the phone in the middle, traffic and faults at the right. */
export function ReferenceHostApp({ host, slotRef }: { host: ReferenceHost; slotRef: Ref<HTMLDivElement> }) {
  const [notice, setNotice] = useState<string | null>(null);
  // A promise can reject with any value, so one that is no Error is shown as its string form.
  const onError = (error: unknown) => setNotice(error instanceof Error ? error.message : String(error));
  const onOpen = (route: string) => {
    setNotice(null);
    // Nothing awaits this promise, so without the catch a failed opening would be an unhandled
    // rejection.
    host.open(route).catch(onError);
  };
  // Home shows only while no module is open, but host screens are drawn either way. When there are
  // screens, the last one decides the status bar, which is light only for an ad; otherwise the
  // module's own wish counts while it is open.
  const showingModule = host.current.value !== null;
  return (
    <div class="host-page">
      <aside class="side left">
        <div class="about" data-testid="about">
          <strong>Reference host</strong>
          <span>
            plays the native app around the screen module: it answers all eight channels and shows what the
            module sends.
          </span>
        </div>
        <ControlPanel host={host} onOpen={onOpen} />
        <HostDataPanel host={host} />
      </aside>
      <main class="centre">
        {notice && (
          <div class="notice" role="status">
            {notice}
            <button type="button" class="link-button" onClick={() => setNotice(null)}>
              dismiss
            </button>
          </div>
        )}
        <PhoneFrame
          width={host.width.value}
          slotRef={slotRef}
          lightStatusBar={
            host.screens.value.length > 0
              ? host.screens.value.at(-1)?.kind === 'ad'
              : host.current.value !== null && host.statusBarContent.value === 'light'
          }
        >
          {!showingModule && <HomeScreen host={host} onOpen={onOpen} />}
          {host.screens.value.map((screen) => (
            <ScreenView key={screen.id} host={host} screen={screen} onOpen={onOpen} onError={onError} />
          ))}
        </PhoneFrame>
      </main>
      <aside class="side right">
        <TrafficPanel log={host.traffic} />
        <FaultPanel board={host.switchboard} />
      </aside>
    </div>
  );
}
