// The company web-service stand-in and the development client id and signing keys it accepts.
// A release build for an installation's own web service is built without this file.
import { standInAt } from './local';
import type { WebServiceStandIn } from './types';

export const webServiceStandIn: WebServiceStandIn | undefined = {
  ...standInAt('/company'),
  uid: '0e257fb2-4da2-4453-ad27-6117596f73ec',
  keys: [
    '25a88001-2637-4ab5-a953-486d519f646b',
    '9904c6e7-1f3d-4faa-aa7e-d2050bebb2f4',
    'f5153759-24ed-4336-ae1c-165261cc8790',
    '0a720bef-154a-4ac6-ac69-a9960d007998',
    'd1262d36-f724-42dc-a288-b46d5808194c',
  ],
};
