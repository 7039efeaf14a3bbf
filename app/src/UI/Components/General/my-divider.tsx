import './my-divider.css';
/** A 1-high #EFEFEF line with `margin` on both sides. */
export function MyDivider({ margin = 0 }: { margin?: number }) {
  return <hr class="my-divider" style={{ marginInline: `${margin}px` }} />;
}
