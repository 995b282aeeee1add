/** A packaged picture at a fixed size. The one place that turns an asset path into an image. */
export function AssetImage({
  path,
  alt,
  width,
  height,
  className,
}: {
  path: string;
  /** Empty for a decorative picture. */
  alt: string;
  width: number;
  height: number;
  className?: string;
}) {
  return (
    <img
      className={className}
      src={path}
      alt={alt}
      width={width}
      height={height}
      draggable={false}
      style={{ width, height, objectFit: "contain" }}
    />
  );
}
