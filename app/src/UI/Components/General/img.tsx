import type { CSSProperties, VNode } from 'preact';
import { assetUrl, serverUrl } from '../../../Logic/Helpers/server-url';
import { inlinedIcon } from './first-screen-icons';
import './img.css';

export interface ImgProps {
  /** An asset path ("assets/images/back.svg") or, with `network`, a path on the server. */
  path: string;
  width?: number;
  height?: number;
  radius?: number;
  /** Tints vector pictures only. */
  color?: string;
  onTap?: () => void;
  network?: boolean;
  /** What the picture says; without it the picture is decorative. */
  alt?: string;
  class?: string;
  /** The picture the first screen is judged by: fetched at once, ahead of the others. */
  priority?: boolean;
}

/**
 * Starts fetching a picture the next screen will show, ahead of the others, as soon as its
 * address is known; the picture's element then takes it from the browser's cache.
 */
export function preloadPicture(src: string): void {
  // Compared as full addresses: the page's own preload may name the picture by its path alone.
  for (const link of document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')) {
    if (link.href === src) return;
  }
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  link.fetchPriority = 'high';
  document.head.append(link);
}

/** The sprite's symbol of an app icon ("assets/images/NAME.svg"), or null for any other path. */
export function spriteSymbol(path: string): string | null {
  return /^\/*assets\/images\/([A-Za-z0-9-]+)\.svg$/.exec(path)?.[1] ?? null;
}

/** A vector picture when the text after the last "." is "svg"; anything else is a raster. */
export function isVectorPath(path: string): boolean {
  const dot = path.lastIndexOf('.');
  return dot >= 0 && path.slice(dot + 1).toLowerCase() === 'svg';
}

let spriteAsked = false;

/**
 * Puts the icon sprite in the page, once: at idle, at a tap whose screen draws from it, or with
 * the first icon drawn from it (which shows as soon as the sprite is in).
 */
export function warmIconSprite(): void {
  if (spriteAsked) return;
  spriteAsked = true;
  void import('./icon-sprite').then(
    (sprite) => sprite.mountIconSprite(),
    () => {
      // Tried again with the next icon drawn.
      spriteAsked = false;
    },
  );
}

function px(n: number | undefined): string | undefined {
  return n === undefined ? undefined : `${n}px`;
}

/**
 * A picture from the app's assets or from the server. With both sizes it fills them exactly,
 * otherwise it keeps its proportions inside the one given. An app icon with both sizes is drawn
 * from the icon sprite put in the page (see icon-sprite.ts), its every
 * painted part in the tint when one is given: a picture of its own would be a document of its
 * own to parse and lay out, at each first showing. Any other tinted vector picture is painted as
 * the tint colour through a CSS mask of the picture; when only one side is given, an invisible
 * copy of the picture underneath gives the box its natural size.
 */
export function Img({
  path,
  width,
  height,
  radius,
  color,
  onTap,
  network = false,
  alt,
  class: cls,
  priority = false,
}: ImgProps) {
  const inlined = network ? null : inlinedIcon(path);
  const src = network ? serverUrl(path) : (inlined ?? assetUrl(path));
  const exact = width !== undefined && height !== undefined;
  const box: CSSProperties = {
    width: px(width),
    height: px(height),
    borderRadius: px(radius ?? 0),
  };
  const symbol = network || inlined !== null || !exact ? null : spriteSymbol(path);
  let picture: VNode;
  if (symbol !== null) {
    warmIconSprite();
    picture = (
      <svg
        class={color ? 'img img-icon img-tinted' : 'img img-icon'}
        width={width}
        height={height}
        style={color ? { ...box, '--icon-tint': color } : box}
        data-src={src}
        role={alt ? 'img' : undefined}
        aria-label={alt}
        aria-hidden={alt ? undefined : 'true'}
      >
        <use href={`#icon-${symbol}`} />
      </svg>
    );
  } else if (!src) {
    picture = <span class="img-missing" style={box} aria-hidden="true" />;
  } else if (color && isVectorPath(path)) {
    const mask = `url("${src}") center / ${exact ? '100% 100%' : 'contain'} no-repeat`;
    // With both sides given the box needs no copy, and the mask is the picture's one request;
    // a copy asks as the mask does (with CORS), so that it takes the mask's reply.
    picture = (
      <span
        class="img img-tinted"
        style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
        data-src={src}
        {...(exact && alt ? { role: 'img', 'aria-label': alt } : {})}
      >
        {!exact && (
          <img
            src={src}
            alt={alt ?? ''}
            crossOrigin="anonymous"
            style={{ width: px(width), height: px(height) }}
          />
        )}
      </span>
    );
  } else {
    picture = (
      <img
        key={src}
        class="img"
        src={src}
        alt={alt ?? ''}
        style={{ ...box, objectFit: exact ? 'fill' : 'contain' }}
        loading={network && !priority ? 'lazy' : undefined}
        fetchpriority={priority ? 'high' : undefined}
        // The first screen's picture is drawn with the frame that lays it out, not one after.
        decoding={priority ? 'sync' : 'async'}
        onError={(e) => {
          // A broken server picture leaves its space empty instead of the browser's icon.
          (e.currentTarget as HTMLImageElement).style.visibility = 'hidden';
        }}
      />
    );
  }
  const classes = `img-box${cls ? ` ${cls}` : ''}`;
  if (onTap) {
    return (
      <button
        type="button"
        class={`${classes} img-tap`}
        onClick={onTap}
        style={{ borderRadius: px(radius ?? 0) }}
      >
        {picture}
      </button>
    );
  }
  return <span class={classes}>{picture}</span>;
}
