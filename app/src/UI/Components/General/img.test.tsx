/*
 * Checks which of its several forms a picture takes: a use of the icon sprite, a masked box, a
 * plain image or an empty placeholder. The choice depends on the path's ending, on whether it
 * comes from the server, and on whether both sides and a colour are given. The cases read the
 * rendered elements directly, without waiting for the sprite or a picture to load.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Img, isVectorPath } from './img';

describe('Img', () => {
  // Only the text after the last dot counts, in either case, so a name with "svg" in the middle or
  // no dot at all is a raster.
  it.each([
    ['assets/images/a.b.svg', true],
    ['icon.SVG', true],
    ['photo.jpg', false],
    ['storage/avatar', false],
    ['file.svg.png', false],
  ])('%s is a vector picture: %s', (path, vector) => {
    expect(isVectorPath(path)).toBe(vector);
  });

  it('draws an app icon of both sides from the sprite, in its tint, and leaves rasters untinted', () => {
    const { container } = render(
      <>
        <Img path="assets/images/star1.svg" width={20} height={20} color="#283891" />
        <Img path="assets/images/back.svg" width={40} height={40} alt="بازگشت" />
        <Img path="assets/images/photo.jpg" width={20} height={20} color="#283891" />
      </>,
    );
    // The selector matches the pictures and not their wrappers, whose class is `img-box`; they
    // come in the order rendered above.
    const [tinted, plain, raster] = [...container.querySelectorAll<HTMLElement>('.img')];
    expect(tinted!.tagName.toLowerCase()).toBe('svg');
    expect(tinted!.querySelector('use')!.getAttribute('href')).toBe('#icon-star1');
    expect(tinted!.style.getPropertyValue('--icon-tint')).toBe('#283891');
    expect(tinted!.getAttribute('aria-hidden')).toBe('true');
    expect(tinted!.dataset.src).toBe('/assets/images/star1.svg');
    // Untinted, the icon keeps its own colours.
    expect(plain!.style.getPropertyValue('--icon-tint')).toBe('');
    expect(screen.getByRole('img', { name: 'بازگشت' })).toBe(plain);
    expect(raster!.tagName).toBe('IMG');
    expect(raster!.getAttribute('src')).toBe('/assets/images/photo.jpg');
    expect(raster!.style.objectFit).toBe('fill');
  });

  // Each picture misses one condition for the sprite: the first comes from the server, the second
  // has no height.
  it('tints other vector pictures through a mask: a server one of both sides, any of one side', () => {
    const { container } = render(
      <>
        <Img path="/storage/icons/done.svg" network width={20} height={20} color="#fff" alt="موفق" />
        <Img path="assets/images/info.svg" width={20} color="#fff" />
      </>,
    );
    const [exact, oneSide] = [...container.querySelectorAll<HTMLElement>('.img-tinted')];
    expect(exact!.style.backgroundColor).toBeTruthy();
    // With both sides the mask is the picture's one request; with one, a copy asks as the mask does.
    expect(exact!.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'موفق' })).toBe(exact);
    expect(oneSide!.querySelector('img')!.crossOrigin).toBe('anonymous');
  });

  it('keeps the proportions when only one side is given', () => {
    render(<Img path="assets/logos/logo.png" width={40} alt="لوگو" />);
    const img = screen.getByRole('img', { name: 'لوگو' });
    expect(img.style.objectFit).toBe('contain');
    // The height stays unset, so the picture's own proportions decide it.
    expect(img.style.height).toBe('');
  });

  it('loads server pictures from the server and refuses paths that leave it', () => {
    const { container } = render(
      <>
        <Img path="/storage/a.jpg" network />
        <Img path="https://evil.test/a.jpg" network />
      </>,
    );
    const imgs = container.querySelectorAll('img');
    // The refused path is drawn as an empty span, so only the first picture gives an img element.
    expect(imgs).toHaveLength(1);
    expect(imgs[0]!.getAttribute('src')).toBe(`${window.location.origin}/storage/a.jpg`);
  });

  it('is decorative without alt, and a button named by alt when tappable', () => {
    const onTap = vi.fn();
    const { container } = render(
      <>
        <Img path="assets/images/star2.svg" />
        <Img path="assets/images/back.svg" alt="بازگشت" onTap={onTap} />
      </>,
    );
    // With no sizes given, even an app icon is a plain image, and its empty alt hides it from
    // screen readers.
    expect(container.querySelector('img')!.getAttribute('alt')).toBe('');
    // The button has no label of its own; its name comes from the alt of the image inside it.
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
