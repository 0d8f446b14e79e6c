/*
 * Draws one detail screen of the host: a bar with Back and the tag, then either the template's
 * data or a message naming the id that was not found. It keeps no state; what it shows comes from
 * the screen entry. Back goes to the host's dismiss, while the make button builds a route from the
 * cover address and hands it to onOpen.
 */
import { HostIcon } from './host-icon.tsx';
import type { HostScreen, ReferenceHost } from './reference-host.ts';

type DetailScreen = Extract<HostScreen, { kind: 'detail' }>;

/** The host's template detail screen, opened by the gallery. */
export function TemplateDetail({
  host,
  screen,
  onOpen,
}: {
  host: ReferenceHost;
  /**
   * Two ids meet here: screen.id tells the host which screen to dismiss, and screen.tid is the
   * template id shown when there is no template.
   */
  screen: DetailScreen;
  onOpen: (route: string) => void;
}) {
  // A missing optional field falls back: the author's name to the author id, the two counts to 0,
  // so an absent count looks the same as a real zero.
  const template = screen.template;
  return (
    <div class="host-screen detail-screen" data-testid="host-detail">
      <header class="host-bar">
        <button type="button" class="icon-button" aria-label="Back" onClick={() => host.dismiss(screen.id)}>
          <HostIcon name="arrowBack" />
        </button>
        <span class="host-bar-title">Template</span>
        <span class="tag-chip" data-testid="detail-tag">
          #{screen.tag}
        </span>
      </header>
      {template ? (
        <div class="detail-body">
          <div class="detail-cover">
            <img src={template.cover} alt="" />
            {template.preview && <img class="detail-preview" src={template.preview} alt="" />}
          </div>
          <h2 data-testid="detail-name">{template.name}</h2>
          <p class="muted">
            by {template.authorName ?? template.author} · <span data-testid="detail-id">{template.id}</span>
          </p>
          <p>{template.intro}</p>
          <div class="detail-stats">
            <span>
              <HostIcon name="favorite" size={16} /> {template.likeCount ?? 0}
            </span>
            <span>
              <HostIcon name="brush" size={16} /> {template.reCreateCount ?? 0}
            </span>
            {template.labels?.map((label) => (
              <span class="label-chip" key={label}>
                {label}
              </span>
            ))}
          </div>
          <button
            type="button"
            class="primary-button"
            onClick={() => onOpen(`/make?source=${template.cover}`)}
          >
            Make a sticker from it
          </button>
        </div>
      ) : (
        <div class="detail-body">
          <p data-testid="detail-missing">
            The catalogue has no template <strong>{screen.tid}</strong>.
          </p>
        </div>
      )}
    </div>
  );
}
