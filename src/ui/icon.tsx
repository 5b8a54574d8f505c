import styles from './icon.module.css';

type IconProps = { src: string; size?: number; color: string };

/** Draws the image at `src` (an SVG icon or a PNG with transparency) as a shape filled with `color`. */
export function Icon({ src, size = 24, color }: IconProps) {
  const mask = `url(${JSON.stringify(src)})`;
  return (
    <span
      className={styles.icon}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}
