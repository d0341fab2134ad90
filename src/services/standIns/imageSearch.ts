// The image-search stand-in. A release build with its own image-search address is built
// without this file.
import { standInAt } from './local';
import type { StandIn } from './types';

export const imageSearchStandIn: StandIn | undefined = standInAt('/imagesearch/');
