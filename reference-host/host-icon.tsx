/*
 * Draws the host's stock icons from a fixed table of imported SVG addresses. HostIcon looks its
 * name up in that table and uses the address as the CSS mask of an empty square span, so the
 * picture supplies only the shape. The span is hidden from assistive technology, so a control
 * showing just an icon needs its own label.
 */
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg';
import batteryFull from '@material-symbols/svg-400/rounded/battery_full.svg';
import brush from '@material-symbols/svg-400/rounded/brush.svg';
import close from '@material-symbols/svg-400/rounded/close.svg';
import deleteSweep from '@material-symbols/svg-400/rounded/delete_sweep.svg';
import download from '@material-symbols/svg-400/rounded/download.svg';
import editSquare from '@material-symbols/svg-400/rounded/edit_square.svg';
import favorite from '@material-symbols/svg-400/rounded/favorite.svg';
import home from '@material-symbols/svg-400/rounded/home.svg';
import paid from '@material-symbols/svg-400/rounded/paid-fill.svg';
import playCircle from '@material-symbols/svg-400/rounded/play_circle.svg';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg';
import signal from '@material-symbols/svg-400/rounded/signal_cellular_alt.svg';
import stickyNote from '@material-symbols/svg-400/rounded/sticky_note_2.svg';
import sunny from '@material-symbols/svg-400/rounded/sunny.svg';
import swords from '@material-symbols/svg-400/rounded/swords.svg';
import theaters from '@material-symbols/svg-400/rounded/theaters.svg';
import trophy from '@material-symbols/svg-400/rounded/trophy-fill.svg';
import wifi from '@material-symbols/svg-400/rounded/wifi.svg';

/**
 * The keys are the names HostIcon accepts, since IconName is derived from them; a new icon needs
 * an import and an entry here.
 */
export const icons = {
  arrowBack,
  batteryFull,
  brush,
  close,
  deleteSweep,
  download,
  editSquare,
  favorite,
  home,
  paid,
  playCircle,
  refresh,
  signal,
  stickyNote,
  sunny,
  swords,
  theaters,
  trophy,
  wifi,
} as const;

export type IconName = keyof typeof icons;

/** A stock icon drawn in the current text colour (the SVG is a mask, never inserted as markup). */
export function HostIcon({ name, size = 20 }: { name: IconName; size?: number }) {
  // The quotes matter: a space or parenthesis in the address would break an unquoted CSS url().
  const url = `url("${icons[name]}")`;
  return (
    <span
      aria-hidden="true"
      class="host-icon"
      style={{ width: `${size}px`, height: `${size}px`, maskImage: url, WebkitMaskImage: url }}
    />
  );
}
