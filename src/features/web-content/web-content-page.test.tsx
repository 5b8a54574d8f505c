import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backendBaseUrl } from '../../common/settings';
import { installFakePlatform } from '../../testing/fake-platform';
import { Blog } from './blog';
import { Offer } from './offer';

let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe.each<[string, () => ReactElement]>([
  ['Blog', () => <Blog />],
  ['Offers', () => <Offer />],
])('the %s tab', (title, page) => {
  it('shows the blog page in a frame that runs no scripts', () => {
    render(page());
    const frame = screen.getByTitle(title);
    expect(frame).toHaveAttribute('src', `${backendBaseUrl}/website/blog.php`);
    expect(frame).toHaveAttribute('sandbox');
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-scripts/);
  });

  it('makes one web view controller per page object and a new one for a new page', () => {
    const create = vi.spyOn(fakes.webView, 'createController');
    const { rerender, unmount } = render(page());
    rerender(page());
    expect(create).toHaveBeenCalledTimes(1);
    unmount();
    render(page());
    expect(create).toHaveBeenCalledTimes(2);
  });
});
