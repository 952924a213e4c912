// Browser tile: a plain <button> with two lines in block layout. Five hundred of them are laid
// out at once; the general-purpose view components cost several times more per tile than these
// elements, and block layout about half what a flex column does.
import { memo } from 'react';

import { COLORS } from '../../ui/theme';
import { getLevelColor, getLevelDifficulty, getLevelTextColor } from '../bands';
import { levelTileLabel } from '../levelLabel';
import type { LevelTileProps } from './LevelTile';

const CSS = `
.vt-level-tile{box-sizing:border-box;display:block;text-align:center;
margin:0;padding:0 2px;border:2px solid;border-radius:12px;background:#fff;cursor:pointer;
font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;
-webkit-tap-highlight-color:transparent;touch-action:manipulation;min-width:44px;min-height:44px}
.vt-level-tile:active{opacity:.7}
.vt-level-tile:focus-visible{outline:3px solid ${COLORS.primary};outline-offset:2px}
/* Only a solved tile holds its corner: the other tiles keep the cheapest layout. */
.vt-level-solved{position:relative;overflow:hidden}
.vt-level-solved::before{content:"";position:absolute;top:0;right:0;width:0;height:0;
border-top:22px solid ${COLORS.correct};border-left:22px solid transparent}
.vt-level-solved::after{content:"✓";position:absolute;top:0;right:1px;font-size:11px;line-height:13px;
font-weight:700;color:${COLORS.onPrimary}}
.vt-level-number{display:block;font-size:20px;font-weight:700;line-height:24px}
.vt-level-band{font-size:11px;line-height:14px;margin-top:2px;color:${COLORS.textSecondary};display:block;overflow-wrap:break-word}
`;

// The tile's rules go into the page once, when this module loads.
if (typeof document !== 'undefined' && !document.querySelector('style[data-vantelo="level-tile"]')) {
  const el = document.createElement('style');
  el.setAttribute('data-vantelo', 'level-tile');
  el.textContent = CSS;
  document.head.appendChild(el);
}

export const LevelTile = memo(function LevelTile({
  level,
  size,
  disabled = false,
  solved = false,
  onSelect,
}: LevelTileProps) {
  const color = getLevelColor(level);
  const band = getLevelDifficulty(level);
  return (
    <button
      type="button"
      className={solved ? 'vt-level-tile vt-level-solved' : 'vt-level-tile'}
      aria-label={levelTileLabel(level, band, solved)}
      data-testid={`level-tile-${level}`}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onSelect(level);
      }}
      // A button centres its lines vertically by itself. Square, unless larger text needs it taller:
      // a band name wraps rather than being cut.
      style={{ width: size, minHeight: size, borderColor: color }}
    >
      <span className="vt-level-number" style={{ color: getLevelTextColor(level) }} aria-hidden>
        {level}
      </span>
      {/* Lays out as nothing; keeps the visible text "7 Easy" (not "7Easy") inside the name. */}{' '}
      <span className="vt-level-band" aria-hidden>
        {band}
      </span>
    </button>
  );
});
