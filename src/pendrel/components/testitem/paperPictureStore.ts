import { createPictureLoader } from '../../../common/request/pictureLoader';
import { pictureFetch } from '../../../common/request/pictureFetch';
import { createPictureStore } from '../../model/pictureStore';

/**
 * The pictures of the paper being sat: fetched once the paper is loaded (so that an exam begun
 * online can be sat offline), read by the item texts, forgotten when the test screen closes.
 */
export const paperPictureStore = createPictureStore(createPictureLoader(pictureFetch));
