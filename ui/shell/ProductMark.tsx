// The product mark: the tile in assets/mark.svg painted in the accent gradient, so it follows theme and accent.
export function ProductMark(props: { size?: number }) {
  const size = props.size ?? 22;
  return <span className="product-mark" style={{ width: size, height: size }} aria-hidden="true" />;
}
