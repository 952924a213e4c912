// Browser tile: a plain <button> with two lines in block layout. Five hundred of them are laid
// out at once; the general-purpose view components cost several times more per tile than these
// elements, and block layout about half what a flex column does.
import { memo } from 'react';

import { COLORS, FONTS } from '../../ui/theme';
import { getLevelColor, getLevelTextColor } from '../bands';
import type { LevelTileProps } from './LevelTile';

const SYSTEM_FONTS = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
// The Bengali family names "System" for the rest, as React Native's styles do: here, in plain CSS,
// the system fonts themselves.
const BENGALI_FONTS = FONTS.bengali.replace(/\bSystem\b/, SYSTEM_FONTS);

const CSS = `
.vt-level-tile{box-sizing:border-box;display:block;text-align:center;
margin:0;padding:0 2px;border:2px solid;border-radius:12px;background:#fff;cursor:pointer;
font-family:${SYSTEM_FONTS};
-webkit-tap-highlight-color:transparent;touch-action:manipulation;min-width:44px;min-height:44px}
.vt-level-bn{font-family:${BENGALI_FONTS}}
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
  texts,
  disabled = false,
  solved = false,
  onSelect,
}: LevelTileProps) {
  const color = getLevelColor(level);
  let className = solved ? 'vt-level-tile vt-level-solved' : 'vt-level-tile';
  if (texts.bengali) className += ' vt-level-bn';
  return (
    <button
      type="button"
      className={className}
      lang={texts.bengali ? 'bn' : undefined}
      aria-label={texts.name(level, solved)}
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
        {texts.number(level)}
      </span>
      {/* Lays out as nothing; keeps the visible text "7 Easy" (not "7Easy") inside the name. */}{' '}
      <span className="vt-level-band" aria-hidden>
        {texts.band(level)}
      </span>
    </button>
  );
});
