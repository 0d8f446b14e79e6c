/*
 * Renders the host's home view: the user's avatar and name, the coin balance and a grid of tiles.
 * It keeps no state of its own; a tile passes its route to onOpen and leaves the opening to the
 * parent. The balance is read from the host's wallet on render, so it is not a copy that could
 * fall behind.
 */
import { signedInUser } from './host-data.ts';
import { HostIcon } from './host-icon.tsx';
import type { ReferenceHost } from './reference-host.ts';
import { homeEntries } from './route-examples.ts';

/** What the phone shows while no module screen is open: the host app's own home. */
export function HomeScreen({ host, onOpen }: { host: ReferenceHost; onOpen: (route: string) => void }) {
  // Depends only on the origin, not on any switch set for getUser on the fault board.
  const user = signedInUser(host.origin);
  return (
    <div class="home-screen" data-testid="host-home">
      <div class="home-header">
        <img class="home-avatar" src={user.avatar} alt="" width={44} height={44} />
        <div class="home-greeting">
          <span class="home-hello">Hello,</span>
          <span class="home-name">{user.name}</span>
        </div>
        <span class="coin-chip" data-testid="home-coins">
          <HostIcon name="paid" size={18} />
          {host.wallet.balance.value}
        </span>
      </div>
      <p class="home-caption">Host home · open one of the module's screens</p>
      <div class="home-grid">
        {homeEntries.map((entry) => (
          <button type="button" key={entry.route} class="home-tile" onClick={() => onOpen(entry.route)}>
            <span class="home-tile-icon" style={{ background: entry.tint }}>
              <HostIcon name={entry.icon} size={28} />
            </span>
            <span class="home-tile-title">{entry.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
