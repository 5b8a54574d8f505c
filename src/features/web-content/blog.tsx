import { WebContentPage } from './web-content-page';

export function Blog() {
  return <WebContentPage title="Blog" />;
}
Blog.displayName = 'Blog';
