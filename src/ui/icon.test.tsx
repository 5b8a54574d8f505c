import searchMarkup from '@material-symbols/svg-400/rounded/search.svg?raw';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, svgSymbol } from './icon';

describe('icons', () => {
  it('draw an SVG symbol in the page, filled with the colour', () => {
    const { container } = render(<Icon src={svgSymbol(searchMarkup)} size={22} color="#101010" />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('viewBox', '0 -960 960 960');
    expect(svg).toHaveAttribute('fill', '#101010');
    expect(svg).toHaveAttribute('width', '22');
    expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(/^M378-329q/);
  });

  it.each([
    ['no viewBox', '<svg><path d="M0 0h1"/></svg>'],
    ['two paths', '<svg viewBox="0 0 1 1"><path d="M0 0"/><path d="M1 1"/></svg>'],
    ['no path', '<svg viewBox="0 0 1 1"><circle r="1"/></svg>'],
  ])('refuse markup with %s', (_, markup) => {
    expect(() => svgSymbol(markup)).toThrow();
  });
});
