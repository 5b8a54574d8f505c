import styles from './icon.module.css';

/** A one-path SVG icon, drawn in the page itself. */
export type SvgSymbol = { readonly viewBox: string; readonly path: string };

/**
 * What an icon shows: the address of a picture whose shape is filled (a PNG with transparency), or
 * an SVG symbol. An SVG used as a picture costs the browser a document of its own when a screen
 * first shows it; a symbol costs one path.
 */
export type IconSource = string | SvgSymbol;

/** The symbol in the markup of a one-path SVG file, as an `?raw` import gives it. */
export function svgSymbol(markup: string): SvgSymbol {
  const viewBox = /\sviewBox="([^"]+)"/.exec(markup)?.[1];
  const path = /<path\s[^>]*?\bd="([^"]+)"/.exec(markup)?.[1];
  if (!viewBox || !path || markup.split('<path').length !== 2) {
    throw new Error('An SVG symbol needs a viewBox and exactly one path');
  }
  return { viewBox, path };
}

type IconProps = { src: IconSource; size?: number; color: string };

/** Draws `src` as a shape filled with `color`. */
export function Icon({ src, size = 24, color }: IconProps) {
  if (typeof src !== 'string') {
    return (
      <svg
        className={styles.icon}
        aria-hidden="true"
        focusable="false"
        width={size}
        height={size}
        viewBox={src.viewBox}
        fill={color}
      >
        <path d={src.path} />
      </svg>
    );
  }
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
