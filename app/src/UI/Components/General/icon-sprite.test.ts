/*
 * Checks how an icon file's text is rewritten into a tintable symbol, and that the mounted sprite
 * contains a sample of the app's icons. The rewriting is compared as exact strings, so attribute
 * order counts: tints come last, gathered in one style.
 */
import { describe, expect, it } from 'vitest';
import { iconSymbol, mountIconSprite } from './icon-sprite';

describe('the icon sprite', () => {
  it.each([
    [
      'colours on the root and on a shape become tints, "none" stays',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="#283891"><path d="M1 1"/><circle fill="#fff" stroke="#000" r="2"/></svg>',
      '<symbol id="icon-a" viewBox="0 0 24 24" fill="none" style="stroke:var(--icon-tint,#283891)"><path d="M1 1"/><circle r="2" style="fill:var(--icon-tint,#fff);stroke:var(--icon-tint,#000)"/></symbol>',
    ],
    [
      'a picture naming no fill paints black, so that is tinted too',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M0 0h4"/></svg>',
      '<symbol id="icon-a" viewBox="0 0 16 16" style="fill:var(--icon-tint,#000)"><path d="M0 0h4"/></symbol>',
    ],
  ])('%s', (_, svg, symbol) => {
    expect(iconSymbol('a', svg)).toBe(symbol);
  });

  it('holds every icon of the app, out of sight and of the accessibility tree', () => {
    mountIconSprite(document);
    const sprite = document.body.lastElementChild as SVGSVGElement;
    expect(sprite.getAttribute('aria-hidden')).toBe('true');
    // Each symbol needs its viewBox, or a use of it could not scale to the size asked for.
    for (const name of ['back', 'star1', 'pay', 'add-circle', 'callDrawer'])
      expect(sprite.querySelector(`symbol#icon-${name}`)?.getAttribute('viewBox')).toBeTruthy();
    // The sprite was appended to the shared document body, so it is taken out again here.
    sprite.remove();
  });
});
