import { useMemo } from 'react';

import { pictureSources, withPictures } from '../../model/paperPictures';
import { AutoHeightHtmlView } from './AutoHeightHtmlView';
import type { AutoHeightHtmlViewProps } from './AutoHeightHtmlView';
import { usePictureStates } from './usePictureStates';

/**
 * An item's HTML text with its pictures handed over as data from the paper's pictures, so that the
 * view shows them without a connection of its own; a placeholder stands where one is still on its
 * way or could not be had.
 */
export function ItemHtmlView({ html, ...rest }: AutoHeightHtmlViewProps) {
  const urls = useMemo(() => pictureSources(html), [html]);
  const stateOf = usePictureStates(urls);
  const shown = useMemo(() => (urls.length > 0 ? withPictures(html, stateOf) : html), [html, urls, stateOf]);
  return <AutoHeightHtmlView {...rest} html={shown} />;
}
