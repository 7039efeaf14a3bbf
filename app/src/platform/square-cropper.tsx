/*
 * Lets the user choose a square part of a picture and hands it back as a JPEG blob. Once the image
 * has loaded, its natural size and the view (zoom plus offset) determine everything drawn. Drag,
 * pinch, wheel and slider all propose a new view, which is clamped before it is stored, so the
 * frame stays covered. Confirming turns the stored view back into picture pixels and draws that
 * square onto a canvas.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { CropOptions } from './image-cropper';
import { screenHeight, screenWidth } from './screen';
import './square-cropper.css';

const toolbarHeight = 56;
/** The zoom slider's own bar under the picture. */
const zoomBarHeight = 64;
const margin = 16;
const maxZoom = 4;

interface Props {
  picture: Blob;
  options: CropOptions;
  /**
   * Gets null when the canvas could not be encoded.
   */
  onDone: (blob: Blob | null) => void;
  onCancel: () => void;
}

/**
 * Zoom 1 makes the picture's shorter side exactly fill the frame; x and y are the offset of the
 * picture's centre from the frame's, in screen pixels.
 */
interface View {
  zoom: number;
  x: number;
  y: number;
}

/** Keeps the frame covered by the picture. */
function clamp(v: View, iw: number, ih: number, side: number): View {
  const zoom = Math.min(maxZoom, Math.max(1, v.zoom));
  // Screen pixels per picture pixel. A 4000×3000 picture in a 300 frame at zoom 1 gives 0.1, so it
  // shows as 400×300 and may move 50 either way across but not at all up or down.
  const k = (side / Math.min(iw, ih)) * zoom;
  const limX = Math.max(0, (iw * k - side) / 2);
  const limY = Math.max(0, (ih * k - side) / 2);
  return { zoom, x: Math.min(limX, Math.max(-limX, v.x)), y: Math.min(limY, Math.max(-limY, v.y)) };
}

/** The square under the frame, in the picture's own pixels. */
export function cropRect(v: View, iw: number, ih: number, side: number) {
  // Must be the same scale as in `clamp` and the render, or the saved square differs from the one
  // shown. With 4000×3000, side 300, zoom 1 and x = 50, the size is 3000 and sx is 2000 - 200 /
  // 0.1 = 0, the picture's left edge.
  const k = (side / Math.min(iw, ih)) * v.zoom;
  const size = side / k;
  return { sx: iw / 2 - (side / 2 + v.x) / k, sy: ih / 2 - (side / 2 + v.y) / k, size };
}

/**
 * A full-screen square cropper: the picture moves and zooms under a fixed square frame (drag,
 * pinch, wheel or the zoom slider); the tick writes the square out as a JPEG.
 */
export function SquareCropper({ picture, options, onDone, onCancel }: Props) {
  const url = useMemo(() => URL.createObjectURL(picture), [picture]);
  // An object URL keeps its blob alive until revoked, so it is released when the picture changes
  // or the cropper unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const img = useRef<HTMLImageElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [view, setView] = useState<View>({ zoom: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<number | null>(null);

  const stageW = screenWidth.value;
  const stageH = screenHeight.value - toolbarHeight - zoomBarHeight;
  // On a 390×844 screen the stage is 724 high, so the side is 390 - 32 = 358.
  const side = Math.max(80, Math.min(stageW, stageH) - 2 * margin);
  const update = (next: View) => size && setView(clamp(next, size.w, size.h, side));

  const onDown = (e: PointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A changed set of fingers makes the old distance meaningless; the next two-finger move only
    // records a new one.
    pinch.current = null;
  };
  const onMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const all = pointers.current;
    all.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (all.size === 2) {
      const [a, b] = [...all.values()];
      const d = Math.hypot(a!.x - b!.x, a!.y - b!.y);
      // Scales by the change since the last move: from 200 to 220 pixels apart, zoom 1.5 becomes
      // 1.65. The offset is kept, so zooming centres on the picture's middle, not the fingers.
      if (pinch.current) update({ ...view, zoom: (view.zoom * d) / pinch.current });
      pinch.current = d;
      return;
    }
    update({ ...view, x: view.x + e.clientX - last.x, y: view.y + e.clientY - last.y });
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    pinch.current = null;
  };

  const done = () => {
    const el = img.current;
    if (!el || !size) return;
    const { sx, sy, size: s } = cropRect(view, size.w, size.h, side);
    // Shrinks to `maxSide` but never enlarges: with a limit of 512, a 3000 square becomes 512 and
    // a 300 one stays 300.
    const out = Math.max(1, Math.min(options.maxSide, Math.round(s)));
    const canvas = document.createElement('canvas');
    canvas.width = out;
    canvas.height = out;
    canvas.getContext('2d')?.drawImage(el, sx, sy, s, s, 0, 0, out, out);
    canvas.toBlob((blob) => onDone(blob), 'image/jpeg', 0.9);
  };

  const k = size ? (side / Math.min(size.w, size.h)) * view.zoom : 1;
  return (
    <div class="square-cropper" role="dialog" aria-label={options.title}>
      <div
        class="square-cropper-bar"
        style={{ background: options.toolbarColor, height: `${toolbarHeight}px` }}
      >
        <button type="button" class="square-cropper-btn" aria-label="انصراف" onClick={onCancel}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="m6 6 12 12M18 6 6 18" stroke="#fff" stroke-width="2.2" stroke-linecap="round" />
          </svg>
        </button>
        <h1 class="square-cropper-title">{options.title}</h1>
        <button type="button" class="square-cropper-btn" aria-label="تایید" onClick={done} disabled={!size}>
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path
              d="m5 12.5 4.5 4.5L19 7.5"
              fill="none"
              stroke="#fff"
              stroke-width="2.4"
              stroke-linecap="round"
            />
          </svg>
        </button>
      </div>
      <div
        class="square-cropper-stage"
        style={{ height: `${stageH}px` }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onWheel={(e) => {
          e.preventDefault();
          // Multiplying and dividing by the same factor lets a notch back undo a notch forward,
          // within the zoom limits.
          update({ ...view, zoom: view.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1) });
        }}
      >
        <img
          ref={img}
          src={url}
          alt=""
          draggable={false}
          class="square-cropper-img"
          onLoad={(e) => {
            const el = e.currentTarget as HTMLImageElement;
            setSize({ w: el.naturalWidth, h: el.naturalHeight });
          }}
          style={
            size
              ? {
                  width: `${size.w * k}px`,
                  height: `${size.h * k}px`,
                  transform: `translate(calc(-50% + ${view.x}px), calc(-50% + ${view.y}px))`,
                }
              : { visibility: 'hidden' }
          }
        />
        <div class="square-cropper-frame" style={{ width: `${side}px`, height: `${side}px` }} />
      </div>
      <div class="square-cropper-zoom-bar" style={{ height: `${zoomBarHeight}px` }}>
        <input
          class="square-cropper-zoom"
          type="range"
          min={1}
          max={maxZoom}
          step={0.01}
          value={view.zoom}
          aria-label="بزرگ نمایی"
          onInput={(e) => update({ ...view, zoom: Number(e.currentTarget.value) })}
        />
      </div>
    </div>
  );
}
