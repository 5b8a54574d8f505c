import { WebContentPage } from './web-content-page';

export function Offer() {
  return <WebContentPage title="Offers" />;
}
Offer.displayName = 'Offer';
