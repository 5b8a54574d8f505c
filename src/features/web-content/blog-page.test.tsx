import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backendBaseUrl } from '../../common/settings';
import { installFakePlatform } from '../../testing/fake-platform';
import { BlogPage } from './blog-page';

let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe.each(['Blog', 'Offers'])('the %s tab', (title) => {
  const page = () => <BlogPage title={title} />;
  it('shows the blog page in a frame that runs no scripts', () => {
    render(page());
    const frame = screen.getByTitle(title);
    expect(frame).toHaveAttribute('src', `${backendBaseUrl}/website/blog.php`);
    expect(frame).toHaveAttribute('sandbox');
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-scripts/);
  });

  it('shows the app background and a spinner until the page has loaded', () => {
    render(page());
    const frame = screen.getByTitle(title);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(frame.style.background).toBe('transparent');
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(frame.style.background).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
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
