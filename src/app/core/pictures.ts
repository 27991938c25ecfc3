import { toPositiveId } from './api-types';

/** The image server's folders, by what a picture shows. */
type PictureFolder = 'businesses' | 'menu_items' | 'menu_promos';

/** A picture's address on the image server; null for an id that is no positive whole number. */
function pictureAddress(server: string, folder: PictureFolder, id: unknown): string | null {
  const picture = toPositiveId(id);
  return picture === null ? null : `${server}/${folder}/${picture}.jpg`;
}

/** A business's logo. */
export function businessPicture(server: string, businessId: unknown): string | null {
  return pictureAddress(server, 'businesses', businessId);
}

/** A menu item's picture; a combo's (it has `items`) is named by its `promo_id`. */
export function menuPicture(server: string, item: { id: unknown; promo_id?: unknown; items?: unknown }): string | null {
  return item.items ? pictureAddress(server, 'menu_promos', item.promo_id) : pictureAddress(server, 'menu_items', item.id);
}
